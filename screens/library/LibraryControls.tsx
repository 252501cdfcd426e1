/*
 * Draws the search field, the filter and sync buttons, the sync message and the row of subject
 * chips. It keeps no state: what it shows comes from its props, and typing or pressing goes back
 * through callbacks. A change therefore becomes visible once the owner has updated its state and
 * rendered again.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ToggleItem } from '../../components/choice/ToggleItem';
import { Icon } from '../../components/Icon';
import { enterKeepsFocus } from '../../components/submitKeepsFocus';
import type { Subject } from '../../lib/api/types';
import { ALL_SUBJECTS } from '../../lib/library/librarySections';
import { COLORS } from '../../lib/theme';
import type { SyncToast } from './useLibraryCatalogue';

export interface LibraryControlsProps {
  /**
   * The field is controlled, so the owner must store the text it gets from the change callback and
   * pass it back, or typing is undone.
   */
  search: string;
  onSearch: (text: string) => void;
  /**
   * Zero hides the badge and gives the plain button. Any higher count switches the colours, shows
   * the number and adds it to the spoken label.
   */
  activeFilterCount: number;
  onOpenFilters: () => void;
  /**
   * While true, the sync button is disabled, so a second press cannot start another sync from
   * here; the spinner and the busy state for screen readers follow the same flag.
   */
  syncing: boolean;
  onSync: () => void;
  /**
   * Null removes the message. Any type other than success takes the error icon and colours, so a
   * new type needs its own case.
   */
  toast: SyncToast | null;
  /**
   * Leave the "All Subjects" entry out of this list, since it is put in front here; an empty list
   * still shows that one chip.
   */
  subjects: readonly Subject[];
  /**
   * Matched against a subject's value, not its name or id. The shared all-subjects constant marks
   * the first chip, and a value found in no chip leaves the whole row unselected.
   */
  selectedSubject: string;
  onSelectSubject: (value: string) => void;
}

// Wide enough for the whole placeholder beside the search icon.
const SEARCH_BOX_MIN_WIDTH = 274;

/**
 * The same props drive both the drawn and the spoken state, so a new visual state here needs its
 * accessibility label or state changed with it.
 */
export function LibraryControls(props: LibraryControlsProps) {
  const { search, onSearch, activeFilterCount, onOpenFilters, syncing, onSync, toast, subjects, selectedSubject, onSelectSubject } = props;
  // One flag decides the button's fill, icon colour, badge and label, which keeps them in step.
  const filtered = activeFilterCount > 0;
  return (
    <View style={styles.root}>
      <View style={styles.row}>
        <View style={styles.searchBox}>
          <Icon name="search" size={16} color={COLORS.mutedForeground} />
          <TextInput
            value={search}
            onChangeText={onSearch}
            placeholder="Search notes, topics, lectures..."
            placeholderTextColor={COLORS.mutedForeground}
            returnKeyType="search"
            accessibilityLabel="Search notes, topics, lectures"
            style={styles.searchInput}
            autoCorrect={false}
            {...enterKeepsFocus()}
          />
        </View>
        <View style={styles.actions}>
          <Pressable
            onPress={onOpenFilters}
            accessibilityRole="button"
            accessibilityLabel={filtered ? `Filter materials, ${activeFilterCount} active` : 'Filter materials'}
            style={({ pressed }) => [styles.square, filtered && styles.squareActive, pressed && styles.pressed]}
          >
            <Icon name="options-outline" size={20} color={filtered ? COLORS.white : COLORS.brand600} />
            {filtered ? (
              <View style={styles.badge} testID="filter-badge">
                <Text style={styles.badgeText}>{activeFilterCount}</Text>
              </View>
            ) : null}
          </Pressable>
          <Pressable
            onPress={onSync}
            disabled={syncing}
            accessibilityRole="button"
            accessibilityLabel="Sync recorded live streams and refresh library"
            accessibilityState={{ disabled: syncing, busy: syncing }}
            aria-busy={syncing}
            style={({ pressed }) => [styles.sync, syncing && styles.syncBusy, pressed && styles.pressed]}
          >
            {syncing ? <ActivityIndicator size="small" color={COLORS.white} /> : <Icon name="sync" size={16} color={COLORS.white} />}
            <Text style={styles.syncText}>{syncing ? 'Syncing' : 'Sync'}</Text>
          </Pressable>
        </View>
      </View>
      {toast ? (
        <View style={[styles.toast, toast.type === 'success' ? styles.toastSuccess : styles.toastError]} accessibilityRole="alert" testID="sync-toast">
          <Icon name={toast.type === 'success' ? 'checkmark-circle' : 'alert-circle'} size={16} color={toast.type === 'success' ? COLORS.success700 : COLORS.red700} />
          <Text style={[styles.toastText, { color: toast.type === 'success' ? COLORS.success800 : COLORS.red700 }]}>{toast.message}</Text>
        </View>
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {[{ value: ALL_SUBJECTS, name: 'All Subjects', id: ALL_SUBJECTS }, ...subjects].map((subject) => {
          // Selection is worked out from the value on each render, so the chips follow the owner
          // even when the subject is changed elsewhere.
          const selected = subject.value === selectedSubject;
          // The key joins id and value, so subjects that share one of the two stay distinct. The
          // handler ignores the reported state: pressing the selected chip chooses the same
          // subject again and does not clear it. Going back to everything takes the first chip.
          return (
            <ToggleItem
              key={`${subject.id}:${subject.value}`}
              kind="pressed"
              checked={selected}
              onChange={() => onSelectSubject(subject.value)}
              label={subject.name}
              style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && styles.pressed]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{subject.name}</Text>
            </ToggleItem>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The wrap follows from the widths. The filter button, the gap and the sync button's padding, icon
 * and inner gap take 44 + 8 + 28 + 16 + 6 = 102 before any text. With the 274 search basis and a
 * gap of 8 that is 384, so a row 328 wide breaks, and the automatic left margin then holds the
 * buttons to the right. The badge is positioned absolutely and takes no room in this sum. State
 * styles come after the base ones in each array because later entries win.
 */
const styles = StyleSheet.create({
  root: { gap: 12, marginBottom: 14 },
  // Where the buttons would cut the search field's placeholder, they move to a line of their own.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  searchBox: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: SEARCH_BOX_MIN_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  searchInput: { flex: 1, minWidth: 0, fontSize: 14, color: COLORS.foreground, paddingVertical: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 'auto' },
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  squareActive: { backgroundColor: COLORS.brand600, borderColor: COLORS.brand600 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: COLORS.gold400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '800', color: COLORS.brand950 },
  sync: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, paddingHorizontal: 14, borderRadius: 12, backgroundColor: COLORS.brand600 },
  syncBusy: { backgroundColor: COLORS.brand500 },
  syncText: { color: COLORS.white, fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  toast: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 9 },
  toastSuccess: { backgroundColor: COLORS.successTint10, borderColor: COLORS.successBorder25 },
  toastError: { backgroundColor: 'rgba(220, 38, 38, 0.08)', borderColor: 'rgba(220, 38, 38, 0.25)' },
  toastText: { flex: 1, fontSize: 13, fontWeight: '600' },
  chips: { gap: 8, paddingRight: 8 },
  chip: { borderRadius: 999, borderWidth: 1, borderColor: COLORS.border, backgroundColor: COLORS.cardSurface, paddingHorizontal: 14, paddingVertical: 8, minHeight: 36, justifyContent: 'center' },
  chipSelected: { backgroundColor: COLORS.brand600, borderColor: COLORS.brand600 },
  chipText: { fontSize: 13, fontWeight: '600', color: COLORS.foreground },
  chipTextSelected: { color: COLORS.white },
});
