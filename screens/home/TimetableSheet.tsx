/*
 * Draws a bottom sheet with one tab per timetable day and, below the tabs, the classes of the
 * chosen day. It keeps no state of its own: `open` and `day` come from the parent, and choosing a
 * tab only calls `onSelectDay`, so the list changes once the parent passes the new day back. The
 * entries are looked up from `day` on every render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { ChoiceGroup, ChoiceItem } from '../../components/choice/ChoiceGroup';
import { COLORS } from '../../lib/theme';
import { TIMETABLE_DAYS, type TimetableDay, timetableFor, unbrokenTimes } from './timetable';

export interface TimetableSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * Feeds both the chosen tab and the list of entries, so the two cannot show different days.
   */
  day: TimetableDay;
  /**
   * The name from the tabs is cast to TimetableDay without a check; the cast relies on the tabs
   * being built from TIMETABLE_DAYS alone.
   */
  onSelectDay: (day: TimetableDay) => void;
}

/**
 * A tab shows the first three letters of its day (Monday reads Mon), while its value and test ID
 * keep the full name. Rows are keyed by time and subject together, so two entries of one day must
 * not share both.
 */
export function TimetableSheet({ open, onClose, day, onSelectDay }: TimetableSheetProps) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title="Weekly Master Timetable"
      subtitle="Monday through Saturday lecture schedule"
      testID="home-timetable-sheet"
    >
      <ChoiceGroup kind="tabs" value={day} onChange={(name) => onSelectDay(name as TimetableDay)} label="Days" style={styles.days}>
        {TIMETABLE_DAYS.map((name) => (
          <ChoiceItem
            key={name}
            value={name}
            style={({ chosen }) => [styles.day, chosen && styles.daySelected]}
            testID={`home-timetable-day-${name}`}
          >
            {(selected) => <Text style={[styles.dayText, selected && styles.dayTextSelected]}>{name.slice(0, 3)}</Text>}
          </ChoiceItem>
        ))}
      </ChoiceGroup>
      <View style={styles.entries} testID="home-timetable-entries">
        {timetableFor(day).map((entry) => (
          <View key={`${entry.time}-${entry.subject}`} style={styles.entry}>
            <Text style={styles.time}>{unbrokenTimes(entry.time)}</Text>
            <View style={styles.entryTexts}>
              <Text style={styles.meta}>{`${entry.classLabel} · ${entry.batch}`}</Text>
              <Text style={styles.subject}>{entry.subject}</Text>
              <Text style={styles.teacher}>{entry.teacher}</Text>
            </View>
          </View>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * The selected styles stand last in their style arrays, so their colours override those of `day`
 * and `dayText`; the other order would hide the selection.
 */
const styles = StyleSheet.create({
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  day: {
    minWidth: 48,
    minHeight: 38,
    paddingHorizontal: 10,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.muted,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  daySelected: { backgroundColor: COLORS.brand600, borderColor: COLORS.brand600 },
  dayText: { fontSize: 13, fontWeight: '700', color: COLORS.foreground },
  dayTextSelected: { color: COLORS.white },
  entries: { marginTop: 16, gap: 10 },
  entry: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: COLORS.background,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  // Grows with larger text rather than squeezing the times into a column too narrow for them.
  time: { minWidth: 86, maxWidth: '45%', flexShrink: 0, fontSize: 12, fontWeight: '700', color: COLORS.brand600 },
  entryTexts: { flex: 1 },
  subject: { marginTop: 2, fontSize: 15, fontWeight: '800', color: COLORS.foreground },
  meta: { fontSize: 12.5, color: COLORS.mutedForeground },
  teacher: { marginTop: 2, fontSize: 12.5, color: COLORS.foreground },
});
