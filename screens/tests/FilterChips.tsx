/*
 * Draws a one-line filter of toggle buttons, with one extra button in front that stands for no
 * filter. The row keeps no choice of its own: a press hands the entry's value to the parent, and
 * the highlight moves once the parent passes that value back as the selected one.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { ToggleItem } from '../../components/choice/ToggleItem';
import { COLORS } from '../../lib/theme';

export interface FilterChipsProps {
  /** The first chip's text; it selects "all". */
  allLabel: string;
  chips: readonly string[];
  /**
   * Compared by strict equality with each entry's value, so 'all' lights the first chip and a
   * value that matches no entry leaves the row without a highlight.
   */
  selected: string;
  onSelect: (value: string) => void;
  /** Names the row for a screen reader, e.g. "Filter by tag". */
  label: string;
}

/** A horizontally scrolling row of chips, one of them chosen. */
export function FilterChips({ allLabel, chips, selected, onSelect, label }: FilterChipsProps) {
  // The value goes to the parent and the text is shown. With allLabel "All Tests" and chips
  // ['physics'], the entries are all/"All Tests" and physics/"physics".
  const entries = [{ value: 'all', text: allLabel }, ...chips.map((chip) => ({ value: chip, text: chip }))];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      aria-label={label}
      role="group"
    >
      {entries.map(({ value, text }) => {
        const active = value === selected;
        return (
          <ToggleItem
            key={`${value === 'all' ? 'all' : 'chip'}:${text}`}
            kind="pressed"
            checked={active}
            onChange={() => onSelect(value)}
            style={() => [styles.chip, active && styles.chipActive]}
          >
            <Text style={[styles.chipText, active && styles.chipTextActive]}>{text}</Text>
          </ToggleItem>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 14, flexGrow: 0 },
  content: { gap: 8, paddingRight: 4 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  chipActive: { backgroundColor: COLORS.brand600, borderColor: COLORS.brand600 },
  chipText: { fontSize: 13, fontWeight: '700', color: COLORS.foreground },
  chipTextActive: { color: COLORS.white },
});
