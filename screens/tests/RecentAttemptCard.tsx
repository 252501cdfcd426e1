/*
 * Shows one past attempt as a row, with text on the left and a single button on the right. Missing
 * values are dropped together with their separators, so the line under the title has no gaps. A
 * press passes the attempt's own path to the launch function of the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import type { RecentTest } from '../../lib/api/types';
import { COLORS } from '../../lib/theme';
import { ActionButton } from './ActionButton';

export interface RecentAttemptCardProps {
  attempt: RecentTest;
  /** A launch is in progress: the button is disabled. */
  busy: boolean;
  /**
   * Receives the attempt's href as it is, which may be null or undefined; choosing a page in that
   * case is left to the receiver.
   */
  onLaunch: (path?: string | null) => void;
}

/** One recent attempt: title, score, accuracy and date, with its review button. */
export function RecentAttemptCard({ attempt, busy, onLaunch }: RecentAttemptCardProps) {
  // Drops null, undefined and empty strings. The cast is needed because filter(Boolean) does not
  // narrow the element type. Each part gets a leading dot unless it is the first thing on the
  // line: without a score, accuracy stands bare and the date gets the dot; with a score, both get
  // one.
  const details = [attempt.accuracy, attempt.date].filter(Boolean) as string[];
  // Used for the visible text and for the start of the spoken label, so the two agree; an empty
  // actionText also becomes "Review".
  const label = attempt.actionText || 'Review';
  return (
    <View style={styles.card} testID="recent-attempt">
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {attempt.title}
        </Text>
        <View style={styles.line}>
          {attempt.score ? (
            <View style={styles.score}>
              <Icon name="trophy-outline" size={14} color={COLORS.gold600} />
              <Text style={styles.scoreText}>{attempt.score}</Text>
            </View>
          ) : null}
          {details.map((detail, index) => (
            <Text key={index} style={styles.detail}>
              {`${attempt.score || index > 0 ? '· ' : ''}${detail}`}
            </Text>
          ))}
        </View>
      </View>
      <ActionButton
        label={label}
        variant="secondary"
        small
        onPress={() => onLaunch(attempt.href)}
        disabled={busy}
        accessibilityLabel={`${label}: ${attempt.title ?? ''}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 10,
    borderRadius: 16,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  text: { flex: 1, minWidth: 0 },
  title: { fontSize: 14.5, fontWeight: '700', color: COLORS.foreground },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, marginTop: 4 },
  score: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  scoreText: { fontSize: 13, fontWeight: '700', color: COLORS.gold700 },
  detail: { fontSize: 13, color: COLORS.mutedForeground },
});
