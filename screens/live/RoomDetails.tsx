import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../lib/theme';
import type { LiveClass } from '../../lib/api/types';

/**
 * The class's labelled facts under the video. `compact` (a short window) puts them on one line
 * that scrolls sideways, so that the chat below keeps room for its messages.
 */
export function RoomDetails({ liveClass, compact = false }: { liveClass: LiveClass; compact?: boolean }) {
  const topics = liveClass.topics ?? [];
  const cells: [string, string][] = [
    ['COURSE', liveClass.course || liveClass.courseName || 'Foundation'],
    ['SUBJECT', liveClass.subject ?? ''],
    ['BATCH', liveClass.batch || 'All Batches'],
  ];
  if (topics.length) cells.push(['TAGS', topics.map((topic) => `#${topic}`).join(', ')]);
  const drawn = cells.map(([label, value]) => (
    <View key={label} style={compact ? styles.compactCell : styles.cell}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  ));
  if (compact) {
    return (
      <ScrollView
        horizontal
        testID="room-details"
        // It scrolls sideways, so the keyboard must be able to reach it.
        tabIndex={0}
        role="region"
        aria-label="Class details"
        style={styles.compactRoot}
        contentContainerStyle={styles.compactContent}
        showsHorizontalScrollIndicator={false}
      >
        {drawn}
      </ScrollView>
    );
  }
  return (
    <View style={styles.root} testID="room-details">
      {drawn}
    </View>
  );
}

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
  compactRoot: { flexGrow: 0, backgroundColor: COLORS.cardSurface, borderBottomWidth: 1, borderBottomColor: COLORS.border },
  compactContent: { paddingHorizontal: 14, paddingVertical: 7, gap: 18 },
  compactCell: { maxWidth: 220 },
  label: { fontSize: 10, fontWeight: '800', letterSpacing: 1, color: COLORS.mutedForeground },
  value: { marginTop: 2, fontSize: 13, fontWeight: '600', color: COLORS.foreground },
});
