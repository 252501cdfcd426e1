/*
 * Shows the secondary filters in a bottom sheet: a switch for scheduled materials and a set of tag
 * chips. It holds no draft of its own, so each change goes straight to the owner and takes effect
 * while the sheet is still open. Apply therefore just closes the sheet, the same as dismissing it,
 * and there is no way to cancel back to the earlier filters.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { SwitchTrack, ToggleItem } from '../../components/choice/ToggleItem';
import { COLORS } from '../../lib/theme';
import { heading } from '../../components/webAria';

export interface LibraryFilterSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * Used as React keys, so each tag must appear once. An empty list hides the whole block, heading
   * included.
   */
  tags: readonly string[];
  /**
   * Compared by exact text, including case. A selected tag that is missing from the offered tags
   * has no chip here, so it can be cleared through Reset but not by itself.
   */
  selectedTags: readonly string[];
  /**
   * Receives the tag without its new state, so the owner decides whether to add or remove it; the
   * scheduled callback, by contrast, is handed on the switch's value.
   */
  onToggleTag: (tag: string) => void;
  scheduledOnly: boolean;
  onScheduledOnly: (on: boolean) => void;
  /**
   * Called without closing the sheet, so the student sees the cleared choices and can pick again.
   */
  onReset: () => void;
}

/**
 * What Reset clears is up to the owner; this component merely reports the press.
 */
export function LibraryFilterSheet({ open, onClose, tags, selectedTags, onToggleTag, scheduledOnly, onScheduledOnly, onReset }: LibraryFilterSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} title="Filter Content" subtitle="Narrow down lectures and notes" testID="library-filter-sheet">
      <ToggleItem kind="switch" checked={scheduledOnly} onChange={onScheduledOnly} label="Scheduled Only" style={() => styles.switchRow} testID="scheduled-only">
        <View style={styles.switchTexts}>
          <Text style={styles.switchTitle}>Scheduled Only</Text>
          <Text style={styles.switchLine}>Show upcoming scheduled materials</Text>
        </View>
        <SwitchTrack />
      </ToggleItem>
      {tags.length > 0 ? (
        <View style={styles.tagsBlock}>
          <Text style={styles.heading} {...heading(3)}>
            TAGS
          </Text>
          <View style={styles.tags}>
            {tags.map((tag) => {
              // Several tags may be selected at once, hence the checkbox kind rather than a single
              // choice.
              const selected = selectedTags.includes(tag);
              // The hash sign belongs to the display and the spoken label alone: "optics" reads as
              // "#optics", but the callback gets "optics".
              return (
                <ToggleItem
                  key={tag}
                  kind="checkbox"
                  checked={selected}
                  onChange={() => onToggleTag(tag)}
                  label={`#${tag}`}
                  style={({ pressed }) => [styles.tag, selected && styles.tagSelected, pressed && styles.pressed]}
                >
                  <Text style={[styles.tagText, selected && styles.tagTextSelected]}>#{tag}</Text>
                </ToggleItem>
              );
            })}
          </View>
        </View>
      ) : null}
      <View style={styles.actions}>
        <Pressable onPress={onReset} accessibilityRole="button" accessibilityLabel="Reset" style={({ pressed }) => [styles.reset, pressed && styles.pressed]}>
          <Text style={styles.resetText}>Reset</Text>
        </Pressable>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Apply" style={({ pressed }) => [styles.apply, pressed && styles.pressed]}>
          <Text style={styles.applyText}>Apply</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * Reset and Apply share the row equally: at 330 wide, less the gap of 10, each gets 160. The
 * switch's texts may shrink below their natural width, so long text wraps instead of pushing the
 * track out.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: COLORS.border },
  switchTexts: { flex: 1, minWidth: 0 },
  switchTitle: { fontSize: 15, fontWeight: '700', color: COLORS.foreground },
  switchLine: { marginTop: 2, fontSize: 13, color: COLORS.mutedForeground },
  tagsBlock: { paddingTop: 16, gap: 10 },
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 1, color: COLORS.mutedForeground },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // A long tag breaks inside its chip rather than running past the sheet at large text.
  tag: { maxWidth: '100%', borderRadius: 999, borderWidth: 1, borderColor: COLORS.border, paddingHorizontal: 12, paddingVertical: 7, backgroundColor: COLORS.cardSurface },
  tagSelected: { backgroundColor: COLORS.brandTint12, borderColor: COLORS.brand600 },
  tagText: { fontSize: 13, fontWeight: '600', color: COLORS.foreground },
  tagTextSelected: { color: COLORS.brand700 },
  actions: { flexDirection: 'row', gap: 10, paddingTop: 20 },
  reset: { flex: 1, minHeight: 46, borderRadius: 12, borderWidth: 1, borderColor: COLORS.border, alignItems: 'center', justifyContent: 'center' },
  resetText: { fontSize: 15, fontWeight: '700', color: COLORS.foreground },
  apply: { flex: 1, minHeight: 46, borderRadius: 12, backgroundColor: COLORS.brand600, alignItems: 'center', justifyContent: 'center' },
  applyText: { fontSize: 15, fontWeight: '700', color: COLORS.white },
  pressed: { opacity: 0.7 },
});
