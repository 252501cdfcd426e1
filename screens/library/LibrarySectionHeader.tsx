/*
 * Draws the header of a library section as one button. It does not hold the collapsed state: a
 * press reports the section's id, and the parent answers with a new collapsed prop.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { COLORS } from '../../lib/theme';

/**
 * Singular for exactly 1: 0 gives "0 items", 1 gives "1 item", 5 gives "5 items".
 */
export function itemCountText(count: number): string {
  return `${count} item${count === 1 ? '' : 's'}`;
}

export interface LibrarySectionHeaderProps {
  id: string;
  title: string;
  count: number;
  collapsed: boolean;
  /**
   * Takes the id so that one function can serve many headers; a new closure at each render would
   * defeat memo.
   */
  onToggle: (id: string) => void;
}

export const LibrarySectionHeader = memo(function LibrarySectionHeader({ id, title, count, collapsed, onToggle }: LibrarySectionHeaderProps) {
  return (
    <Pressable
      onPress={() => onToggle(id)}
      accessibilityRole="button"
      aria-expanded={!collapsed}
      style={({ pressed }) => [styles.header, collapsed && styles.collapsed, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Icon name="folder-open-outline" size={18} color={COLORS.brand600} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.count}>{itemCountText(count)}</Text>
      </View>
      <Icon name={collapsed ? 'chevron-forward' : 'chevron-down'} size={18} color={COLORS.mutedForeground} />
    </Pressable>
  );
});

/**
 * An open header has no lower border and square lower corners, so the rows join on below.
 * collapsed comes later in the style array and overrides that, closing the card and adding the
 * gap.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: COLORS.border,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  collapsed: { borderBottomWidth: 1, borderRadius: 16, marginBottom: 14 },
  pressed: { backgroundColor: COLORS.muted },
  icon: { width: 34, height: 34, borderRadius: 10, backgroundColor: COLORS.brandTint08, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 15, fontWeight: '700', color: COLORS.foreground },
  count: { marginTop: 1, fontSize: 12, color: COLORS.mutedForeground },
});
