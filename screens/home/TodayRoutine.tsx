/*
 * Draws the home card with a sideways row of class entries, under a header whose button asks the
 * parent to open the weekly timetable through `onOpenWeekly`. The entries come straight from the
 * TODAYS_ROUTINE constant; the `batch` prop changes only the subtitle and does not filter the row.
 * Nothing is kept in state, so the card depends on its two props and that constant alone.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';
import { TODAYS_ROUTINE, unbrokenTimes } from './timetable';
import { heading } from '../../components/webAria';

/**
 * Entries are keyed by their time alone, so each time may occur only once in TODAYS_ROUTINE. The
 * subtitle and the batch label are held to one line, so a long batch name is cut short instead of
 * making the card taller.
 */
export function TodayRoutine({ batch, onOpenWeekly }: { batch: string | null | undefined; onOpenWeekly: () => void }) {
  // Trimming first makes null, undefined and a text of spaces all falsy, and each of them shows
  // "Daily schedule". A batch of " JEE Morning " shows "Batch: JEE Morning".
  const batchText = batch?.trim();
  return (
    <View style={styles.card} testID="home-routine">
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.title} {...heading(2)}>
            {"Today's Routine"}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {batchText ? `Batch: ${batchText}` : 'Daily schedule'}
          </Text>
        </View>
        <Pressable
          onPress={onOpenWeekly}
          accessibilityRole="button"
          accessibilityLabel="Weekly"
          style={({ pressed }) => [styles.weekly, pressed && styles.weeklyPressed]}
          testID="home-open-timetable"
        >
          <Icon name="calendar-outline" size={15} color={COLORS.brand600} />
          <Text style={styles.weeklyText}>Weekly</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        // No control inside: the row itself takes focus, so a keyboard can scroll it.
        focusable
        aria-label="Today's classes"
      >
        {TODAYS_ROUTINE.map((entry) => (
          <View key={entry.time} style={styles.entry}>
            <View style={styles.time}>
              <Icon name="time-outline" size={13} color={COLORS.brand600} />
              <Text style={styles.timeText}>{unbrokenTimes(entry.time)}</Text>
            </View>
            <Text style={styles.subject}>{entry.subject}</Text>
            <Text style={styles.meta}>{`${entry.teacher} · ${entry.hall}`}</Text>
            <Text style={styles.batch} numberOfLines={1}>
              {entry.batch}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The card has only vertical padding; the side padding of 16 sits on the header and on the
 * scrolled content instead, so entries can scroll right up to the card's edge. Each entry is 196
 * wide whatever its text, which keeps the row even. On `batch`, `overflow: 'hidden'` makes the
 * background follow the rounded corners, which a Text on iOS does not do by itself.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 24,
    paddingVertical: 16,
    borderRadius: 20,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  headerTexts: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800', color: COLORS.foreground },
  subtitle: { marginTop: 2, fontSize: 13, color: COLORS.mutedForeground },
  weekly: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: COLORS.brandTint08,
    borderWidth: 1,
    borderColor: COLORS.brandBorder20,
  },
  weeklyPressed: { backgroundColor: COLORS.brandTint15 },
  weeklyText: { fontSize: 13, fontWeight: '800', color: COLORS.brand600 },
  row: { gap: 10, paddingHorizontal: 16, paddingTop: 14 },
  entry: {
    width: 196,
    padding: 12,
    borderRadius: 14,
    backgroundColor: COLORS.background,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  time: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  timeText: { fontSize: 12, fontWeight: '700', color: COLORS.brand600 },
  subject: { marginTop: 8, fontSize: 15, fontWeight: '800', color: COLORS.foreground },
  meta: { marginTop: 2, fontSize: 12.5, color: COLORS.mutedForeground },
  batch: {
    marginTop: 8,
    alignSelf: 'flex-start',
    fontSize: 11.5,
    fontWeight: '700',
    color: COLORS.gold700,
    backgroundColor: COLORS.goldTint10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
