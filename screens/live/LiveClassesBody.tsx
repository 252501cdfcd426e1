/*
 * Splits the classes into two groups, shows a tab with a count for each, and lists the cards of
 * the chosen one. The parent owns the chosen segment: a tap goes out through `onSegment`, and the
 * view changes only when the new `segment` comes back. Below the tabs it shows placeholders while
 * loading, then either an empty notice or the cards. It keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceGroup, ChoiceItem } from '../../components/choice/ChoiceGroup';
import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';
import type { LiveClass } from '../../lib/api/types';
import { LiveClassCard, LiveClassCardPlaceholder } from './LiveClassCard';
import { groupLiveClasses, type LiveSegment } from './liveClassGroups';

export interface LiveClassesBodyProps {
  /**
   * The full, ungrouped list. Both tab counts come from it, so pass it unfiltered by segment.
   */
  classes: LiveClass[];
  /**
   * Takes priority over `classes`: while true, placeholders replace the cards even if classes are
   * already present.
   */
  loading: boolean;
  segment: LiveSegment;
  onSegment: (segment: LiveSegment) => void;
  /**
   * Handed unchanged to each card, whose `memo` compares it by identity, so a stable function
   * avoids needless redraws.
   */
  onOpen: (liveClass: LiveClass) => void;
  /** When the list was drawn; live timers count from it. */
  now: number;
}

/**
 * Array order is the order of the tabs on screen. The keys are also the values sent back through
 * `onSegment`.
 */
const SEGMENTS: { key: LiveSegment; label: string }[] = [
  { key: 'upcoming', label: 'Live & Upcoming' },
  { key: 'recordings', label: 'Recordings' },
];

/** The Live tab's content: the two groups and the cards of the chosen one. */
export function LiveClassesBody({ classes, loading, segment, onSegment, onOpen, now }: LiveClassesBodyProps) {
  // Both groups are needed whichever tab is open, because each tab shows its own count.
  const groups = groupLiveClasses(classes);
  const shown = segment === 'upcoming' ? groups.upcoming : groups.recordings;
  // The cast to `LiveSegment` in `onChange` holds because the items' values are the keys of
  // `SEGMENTS`. Loading is tested before emptiness, so a first load with no classes yet shows
  // placeholders and not the "no classes" notice.
  return (
    <View style={styles.root}>
      <ChoiceGroup kind="tabs" value={segment} onChange={(key) => onSegment(key as LiveSegment)} label="Classes" style={styles.segments}>
        {SEGMENTS.map(({ key, label }) => {
          // Counts the tab's own group, not the one shown, so with 3 recordings the label reads
          // "Recordings (3)" even while the other tab is open.
          const count = key === 'upcoming' ? groups.upcoming.length : groups.recordings.length;
          return (
            <ChoiceItem key={key} value={key} style={({ chosen }) => [styles.segment, chosen && styles.segmentActive]} testID={`live-segment-${key}`}>
              {(chosen) => (
                <Text style={[styles.segmentText, chosen && styles.segmentTextActive]}>
                  {`${label} (${count})`}
                </Text>
              )}
            </ChoiceItem>
          );
        })}
      </ChoiceGroup>

      {loading ? (
        <>
          <LiveClassCardPlaceholder />
          <LiveClassCardPlaceholder />
        </>
      ) : shown.length === 0 ? (
        <View style={styles.empty} testID="live-empty">
          <View style={styles.emptyIcon}>
            <Icon name={segment === 'upcoming' ? 'radio-outline' : 'film-outline'} size={28} color={COLORS.brand600} />
          </View>
          <Text style={styles.emptyTitle}>
            {segment === 'upcoming' ? 'No live or scheduled classes' : 'No recorded classes yet'}
          </Text>
          <Text style={styles.emptyText}>Check back soon for upcoming biology lectures.</Text>
        </View>
      ) : (
        shown.map((liveClass) => <LiveClassCard key={liveClass.id} liveClass={liveClass} now={now} onOpen={onOpen} />)
      )}
    </View>
  );
}

/**
 * `segmentActive` and `segmentTextActive` are applied after their base styles and change only
 * colour, so choosing a tab does not alter its size or move its neighbour.
 */
const styles = StyleSheet.create({
  root: {},
  // Two equal halves while each label fits its half; at large text no word is cut, and a
  // segment that cannot fit beside the other takes a row of its own.
  segments: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    padding: 4,
    marginBottom: 16,
    borderRadius: 16,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  segment: { flexGrow: 1, flexBasis: 0, minWidth: 'auto', minHeight: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  segmentActive: { backgroundColor: COLORS.brand600 },
  segmentText: { fontSize: 13.5, fontWeight: '700', color: COLORS.mutedForeground, textAlign: 'center' },
  segmentTextActive: { color: COLORS.white },
  empty: {
    alignItems: 'center',
    paddingVertical: 36,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderStyle: 'dashed',
  },
  emptyIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.brandTint10,
  },
  emptyTitle: { marginTop: 14, fontSize: 16, fontWeight: '800', color: COLORS.foreground, textAlign: 'center' },
  emptyText: { marginTop: 6, fontSize: 13.5, color: COLORS.mutedForeground, textAlign: 'center' },
});
