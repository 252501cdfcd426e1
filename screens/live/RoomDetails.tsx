/*
 * Turns a class record into label and value pairs, then draws them as cells, two to a row. Gaps in
 * the record are filled while the pairs are built, so the drawing step needs no checks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../lib/theme';
import type { LiveClass } from '../../lib/api/types';

/** The class's labelled facts under the video. */
export function RoomDetails({ liveClass }: { liveClass: LiveClass }) {
  const topics = liveClass.topics ?? [];
  // `||` also passes over empty strings, so an empty `course` moves on to `courseName` and then
  // "Foundation". `subject` has no such default: its label stays, with a blank value.
  const cells: [string, string][] = [
    ['COURSE', liveClass.course || liveClass.courseName || 'Foundation'],
    ['SUBJECT', liveClass.subject ?? ''],
    ['BATCH', liveClass.batch || 'All Batches'],
  ];
  // Topics "sets" and "logic" become "#sets, #logic". The labels also serve as React keys, so an
  // added cell needs a label of its own.
  if (topics.length) cells.push(['TAGS', topics.map((topic) => `#${topic}`).join(', ')]);
  return (
    <View style={styles.root} testID="room-details">
      {cells.map(([label, value]) => (
        <View key={label} style={styles.cell}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Two cells of 50% fill a row exactly. The space between them is padding inside the cell, because
 * a column gap would exceed the width and wrap each cell onto its own row.
 */
const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: COLORS.cardSurface,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  cell: { width: '50%', paddingRight: 10 },
  label: { fontSize: 10, fontWeight: '800', letterSpacing: 1, color: COLORS.mutedForeground },
  value: { marginTop: 2, fontSize: 13, fontWeight: '600', color: COLORS.foreground },
});
