/*
 * Picks what the OMR tab shows: grey boxes while loading, an error card with Retry, or the toolbar
 * with the filtered list. The sheets, filter choices, saved files and running saves come in
 * through one state object, and presses go back through that object's functions, so this view can
 * be unmounted without losing them. Opening the matrix is the exception, as that callback comes
 * from the parent. The filtered list is worked out anew on each render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { DownloadNoticeBanner } from '../../components/DownloadNoticeBanner';
import type { OmrSheet } from '../../lib/api/types';
import { COLORS } from '../../lib/theme';
import { collectSeriesChips, filterOmrSheets, omrDownloadId } from '../../lib/tests/omrView';
import { ActionButton } from './ActionButton';
import { FilterChips } from './FilterChips';
import { OmrSheetCard } from './OmrSheetCard';
import { SearchField } from './SearchField';
import { PlaceholderBox, StateCard } from './StateCard';
import type { OmrSheetsState } from './useOmrSheets';
import { PoliteAnnouncement } from '../../components/PoliteAnnouncement';

export interface OmrSheetsViewProps {
  /**
   * Must outlive this view: the search text, series and sort order live in it, not here.
   */
  state: OmrSheetsState;
  /**
   * Gets the sheet whose matrix should open; the sheet with the matrix is drawn by the parent, not
   * in this list.
   */
  onMatrix: (sheet: OmrSheet) => void;
}

/** The "OMR Sheets" view: search, sort, series chips and one card per sheet. */
export function OmrSheetsView({ state, onMatrix }: OmrSheetsViewProps) {
  const { sheets, loading, error, search, series, order, files, saving, results } = state;

  // Tested before the error, so a load in progress shows the boxes even if an error is still set.
  // The outer label speaks for the boxes, which are themselves hidden from screen readers.
  if (loading) {
    return (
      <View testID="omr-placeholder" aria-label="Loading OMR sheets">
        <PlaceholderBox height={132} />
        <View style={styles.gap} />
        <PlaceholderBox height={132} />
      </View>
    );
  }

  // Replaces the whole view, toolbar included, so the search field and chips come back once a load
  // succeeds.
  if (error !== null) {
    return (
      <StateCard icon="alert-circle" tone="alert" message={error} testID="omr-error">
        <ActionButton label="Retry" icon="refresh" variant="secondary" onPress={state.reload} />
      </StateCard>
    );
  }

  // Taken from the full list and not from the filtered one; otherwise choosing one series would
  // remove the chips needed to switch to another.
  const chips = collectSeriesChips(sheets);
  // An empty result has two causes that look the same below: no sheets at all, or filters that
  // leave none. The announcement is rendered in both cases, with empty text while there are
  // sheets, so that it is already mounted when its text changes.
  const shown = filterOmrSheets(sheets, { series, search, order });

  return (
    <View>
      {state.notice ? (
        <View style={styles.notice}>
          <DownloadNoticeBanner notice={state.notice} onOpen={state.openSavedFile} onDismiss={state.dismissNotice} />
        </View>
      ) : null}
      <View style={styles.toolbar}>
        <SearchField value={search} onChange={state.setSearch} placeholder="Search OMR test or roll no..." testID="omr-search" />
        <Pressable
          role="button"
          onPress={state.toggleOrder}
          accessibilityLabel={`Toggle sort order, ${order === 'desc' ? 'Newest' : 'Oldest'}`}
          style={({ pressed }) => [styles.sort, pressed && styles.sortPressed]}
          testID="omr-sort"
        >
          <Icon name="swap-vertical" size={17} color={COLORS.brand600} />
          <Text style={styles.sortText}>{order === 'desc' ? 'Newest' : 'Oldest'}</Text>
        </Pressable>
      </View>
      {chips.length > 0 ? (
        <FilterChips allLabel="All Series" chips={chips} selected={series} onSelect={state.setSeries} label="Filter sheets by series" />
      ) : null}
      <PoliteAnnouncement text={shown.length === 0 ? 'No OMR sheets found' : ''} />
      {shown.length === 0 ? (
        <StateCard
          icon="scan-outline"
          title="No OMR sheets found"
          message="Your evaluated OMR answer sheets will appear here once uploaded."
          testID="omr-empty"
        />
      ) : (
        shown.map((sheet) => {
          // Saved files and running saves are looked up by this download id, while matrix results
          // are keyed by the plain sheet id. Sheet omr-7002, for instance, is stored among the
          // downloads as omr-omr-7002, so mixing up the two keys would find nothing.
          const id = omrDownloadId(sheet);
          return (
            <OmrSheetCard
              key={sheet.id}
              sheet={sheet}
              saved={files[id] !== undefined}
              saving={saving[id] === true}
              hasMatrix={results.has(sheet.id)}
              onOpen={state.openSheet}
              onSave={state.saveSheet}
              onMatrix={onMatrix}
            />
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 12 },
  notice: { marginBottom: 12 },
  toolbar: { flexDirection: 'row', alignItems: 'stretch', gap: 8, marginBottom: 12 },
  sort: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  sortPressed: { backgroundColor: COLORS.muted },
  sortText: { fontSize: 13.5, fontWeight: '700', color: COLORS.brand600 },
});
