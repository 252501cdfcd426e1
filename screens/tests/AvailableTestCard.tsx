/*
 * Renders one available test from data whose fields may be absent, leaving out the parts that have
 * nothing to show. Its two buttons pass the test's start or review path to the parent, which does
 * the launching and reports the path under way back through a prop. The card keeps no state: that
 * one prop decides both which buttons are disabled and which of them spins.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import type { AvailableTest } from '../../lib/api/types';
import { COLORS } from '../../lib/theme';
import { ActionButton } from './ActionButton';
import { heading } from '../../components/webAria';

export interface AvailableTestCardProps {
  test: AvailableTest;
  /** The path being launched, if any: every launch button is disabled meanwhile. */
  launching: string | null;
  /**
   * Gets the test's path as it stands, so for a test without one it is called with null or
   * undefined, and the parent must cope with that.
   */
  onLaunch: (path?: string | null) => void;
}

/** One available test: tags, title, description, size, and its start and review buttons. */
export function AvailableTestCard({ test, launching, onLaunch }: AvailableTestCardProps) {
  const title = test.title ?? '';
  // Absent tags become an empty list, which hides the whole row. Tags may repeat, so each key
  // below joins the tag with its index.
  const tags = test.tags ?? [];
  // A description that merely repeats the title is hidden. The match is exact: "Mock 3" under the
  // title "Mock 3" is dropped, "mock 3" is shown.
  const showDescription = !!test.description && test.description !== test.title;
  // Tested by type and not by truthiness, so a count of 0 still shows as "0 Qs". The duration goes
  // by truthiness, so an empty one is hidden.
  const hasQuestions = typeof test.questions === 'number';
  // A launch under way anywhere disables both buttons here, but only a button whose own path
  // equals it spins. The buttons also check that their path is set: with nothing launching, a null
  // path would equal the null prop and spin for ever.
  const busy = launching !== null;
  // An empty actionText falls back to 'Start' too, which ?? would let through. The label also
  // opens the button's spoken name, as in "Start: Mock 3", so that the name contains the visible
  // text.
  const startLabel = test.actionText || 'Start';
  return (
    <View style={styles.card} testID="available-test">
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag, index) => (
            <Text key={`${tag}-${index}`} style={styles.tag}>
              {tag}
            </Text>
          ))}
        </View>
      ) : null}
      <Text style={styles.title} {...heading(3)}>
        {title}
      </Text>
      {showDescription ? (
        <Text style={styles.description} numberOfLines={2}>
          {test.description}
        </Text>
      ) : null}
      {hasQuestions || test.duration ? (
        <View style={styles.meta}>
          {hasQuestions ? (
            <View style={styles.metaItem}>
              <Icon name="help-circle-outline" size={15} color={COLORS.mutedForeground} />
              <Text style={styles.metaText}>{`${test.questions} Qs`}</Text>
            </View>
          ) : null}
          {test.duration ? (
            <View style={styles.metaItem}>
              <Icon name="time-outline" size={15} color={COLORS.mutedForeground} />
              <Text style={styles.metaText}>{test.duration}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.actions}>
        <View style={styles.action}>
          <ActionButton
            label={startLabel}
            icon="arrow-forward"
            iconAfter
            small
            wide
            onPress={() => onLaunch(test.startHref)}
            disabled={busy}
            busy={!!test.startHref && launching === test.startHref}
            busyLabel={null}
            accessibilityLabel={`${startLabel}: ${title}`}
          />
        </View>
        <View style={styles.action}>
          <ActionButton
            label="Review"
            icon="open-outline"
            variant="secondary"
            small
            wide
            onPress={() => onLaunch(test.reviewHref)}
            disabled={busy}
            busy={!!test.reviewHref && launching === test.reviewHref}
            busyLabel={null}
            accessibilityLabel={`Review: ${title}`}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The two actions sit side by side while 250 is available (120 + 10 + 120). On a narrower card
 * they wrap, and each grows to fill its own line. The tag's hidden overflow is there because iOS
 * does not otherwise clip a Text background to its rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    padding: 16,
    marginBottom: 12,
    borderRadius: 18,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
    fontSize: 11.5,
    fontWeight: '700',
    color: COLORS.brand600,
    backgroundColor: COLORS.brandTint08,
  },
  title: { fontSize: 15.5, fontWeight: '800', color: COLORS.foreground },
  description: { marginTop: 4, fontSize: 13.5, lineHeight: 19, color: COLORS.mutedForeground },
  meta: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, marginTop: 10 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { fontSize: 13, fontWeight: '600', color: COLORS.mutedForeground },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 14 },
  action: { flexGrow: 1, flexBasis: 120 },
});
