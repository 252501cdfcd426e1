/*
 * Draws the study library as one list of collapsible sections, with the search and filter controls
 * above it and the filter sheet over it. The catalogue is flattened, grouped into sections under
 * the current filters and then folded, each stage memoised on what it reads. Filter and collapse
 * state live here, while the controls and the sheet report changes back through callbacks. Opening
 * a lecture hands it to the owner of the playing video, whether the request came from a row or
 * from outside the list.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { usePullToRefresh } from '../../components/PullToRefresh';
import { DownloadNoticeBanner } from '../../components/DownloadNoticeBanner';
import { SHELL_MAX_WIDTH } from '../../components/shell/shellLayout';
import type { LibraryItem } from '../../lib/api/types';
import {
  type FlatLibraryItem,
  INITIAL_LIBRARY_FILTERS,
  type LibrarySection,
  buildLibrarySections,
  collectLibraryTags,
  countActiveFilters,
  flattenLibrary,
  getMaterialDownloadId,
  isScheduledForStudent,
  selectVisibleSubjects,
} from '../../lib/library/librarySections';
import type { ScreenNavigation } from '../../lib/navigation/routes';
import type { StudentSession } from '../../lib/session/studentSession';
import { COLORS } from '../../lib/theme';
import { LibraryControls } from './LibraryControls';
import { LibraryFilterSheet } from './LibraryFilterSheet';
import { LibraryItemRow } from './LibraryItemRow';
import { LibrarySectionHeader } from './LibrarySectionHeader';
import { useLectureRequest } from './useLectureRequest';
import { useLibraryCatalogue } from './useLibraryCatalogue';
import { useLibraryDownloads } from './useLibraryDownloads';
import { PoliteAnnouncement } from '../../components/PoliteAnnouncement';

/**
 * A lecture opened from a row has no resume time; one asked for through the lecture request passes
 * on the time it came with.
 */
export interface PlayingVideo {
  item: LibraryItem;
  resumeTime?: number;
}

/**
 * The sheet's open flag and the playing video belong to the caller; this component asks for
 * changes through the two setters, and calls the video setter with a video, not with null.
 */
export interface LibraryContentProps {
  student: StudentSession;
  isFilterSheetOpen: boolean;
  setIsFilterSheetOpen: (open: boolean) => void;
  playingVideo: PlayingVideo | null;
  setPlayingVideo: (video: PlayingVideo | null) => void;
  bottomPadding: number;
}

/**
 * What the list draws is in data, while items stays whole. A collapsed section of 7 items has
 * empty data, yet its header still shows a count of 7.
 */
type ListSection = LibrarySection & { data: FlatLibraryItem[]; collapsed: boolean };

export function LibraryContent({ student, isFilterSheetOpen, setIsFilterSheetOpen, setPlayingVideo, bottomPadding }: LibraryContentProps) {
  const navigation = useNavigation() as unknown as ScreenNavigation;
  const catalogue = useLibraryCatalogue(String(student.id), navigation);
  const { subjects, topics, library, loading } = catalogue;
  // A pull runs the catalogue's reload, while the Sync button in the header runs its separate
  // sync.
  const refreshControl = usePullToRefresh(catalogue.reload);
  const [filters, setFilters] = useState(INITIAL_LIBRARY_FILTERS);
  // Holds the ids of collapsed sections alone. A missing id means open, so a section that appears
  // after a filter change or reload starts open.
  const [collapsed, setCollapsed] = useState<Record<string, true>>({});
  // Typing stays responsive on a large catalogue: the sections follow a step behind.
  const search = useDeferredValue(filters.search);
  // The section builder and each row's scheduled check get this same value, with null standing for
  // a student without a batch.
  const batch = student.batch ?? null;

  const openLecture = useCallback((item: LibraryItem) => setPlayingVideo({ item }), [setPlayingVideo]);
  const downloads = useLibraryDownloads(openLecture);
  useLectureRequest(library, loading, (item, resumeTime) => setPlayingVideo({ item, resumeTime }));

  const items = useMemo(() => flattenLibrary(library), [library]);
  // This one result feeds both the subject chips and the section builder, so the two work from the
  // same subjects.
  const visibleSubjects = useMemo(() => selectVisibleSubjects(subjects, topics, library), [subjects, topics, library]);
  // Tags come from the full item list and not from the filtered sections, so picking one tag does
  // not remove the others from the sheet.
  const tags = useMemo(() => collectLibraryTags(items, topics), [items, topics]);
  // The deferred search replaces the live one inside the filters: while the field already reads
  // "optics", sections may still be built for "opti". A new filter field that the builder reads
  // must also join the dependency list, or changing it leaves the old sections on screen.
  const sections = useMemo(
    () => buildLibrarySections(items, topics, visibleSubjects, { ...filters, search }, batch),
    // The filter record changes with every keystroke; the sections only with these.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, topics, visibleSubjects, filters.subject, filters.tags, filters.scheduledOnly, search, batch],
  );
  // Folding is a separate step, so opening or closing a section does not run the filtering again.
  const listSections = useMemo<ListSection[]>(
    () => sections.map((section) => ({ ...section, collapsed: !!collapsed[section.id], data: collapsed[section.id] ? [] : section.items })),
    [sections, collapsed],
  );

  // Removes the id if it was collapsed and adds it otherwise: with a collapsed, toggling b gives a
  // and b, and toggling a then leaves b. Working from the current state lets the callback keep one
  // identity for the life of the component.
  const toggleSection = useCallback((id: string) => {
    setCollapsed(({ [id]: wasCollapsed, ...rest }) => (wasCollapsed ? rest : { ...rest, [id]: true }));
  }, []);
  // Taken out of the downloads object so that the two row callbacks change when these functions
  // do, not whenever the object around them is new.
  const { openMaterial, saveMaterial } = downloads;
  const onOpen = useCallback((item: LibraryItem) => void openMaterial(item), [openMaterial]);
  const onSave = useCallback((item: LibraryItem) => void saveMaterial(item), [saveMaterial]);
  const activeFilterCount = countActiveFilters(filters);

  // Built as an element rather than an inline component, which would be a new type on each render
  // and would remount the search field, losing its focus. The announcement stays blank during
  // loading and counts sections, not drawn rows, so collapsing everything does not announce an
  // empty library.
  const header = (
    <View>
      <PoliteAnnouncement text={!loading && listSections.length === 0 ? 'No study materials found' : ''} testID="library-empty-announcement" />
      {downloads.notice ? (
        <View style={styles.notice}>
          <DownloadNoticeBanner notice={downloads.notice} onOpen={downloads.openSaved} onDismiss={downloads.dismissNotice} />
        </View>
      ) : null}
      <LibraryControls
        search={filters.search}
        onSearch={(text) => setFilters((current) => ({ ...current, search: text }))}
        activeFilterCount={activeFilterCount}
        onOpenFilters={() => setIsFilterSheetOpen(true)}
        syncing={catalogue.syncing}
        onSync={() => void catalogue.sync()}
        toast={catalogue.toast}
        subjects={visibleSubjects}
        selectedSubject={filters.subject}
        onSelectSubject={(subject) => setFilters((current) => ({ ...current, subject }))}
      />
    </View>
  );

  // Shown whenever the list has no sections. Because the list is given none during loading, this
  // slot must tell the two cases apart, or the "not found" card would flash before the first
  // answer.
  const empty = loading ? (
    <View testID="library-placeholders">
      {[0, 1, 2].map((index) => (
        <View key={index} style={styles.placeholder} />
      ))}
    </View>
  ) : (
    <View style={styles.emptyCard} testID="library-empty">
      <Text style={styles.emptyTitle}>No study materials found</Text>
      <Text style={styles.emptyLine}>Try clearing your search or subject/tag filters.</Text>
    </View>
  );

  // The position is part of each row's key, so two entries sharing a download id in one section
  // still get different keys. In the sheet, a tag toggle appends a missing tag and drops a present
  // one; reset clears the tags and the scheduled switch but leaves the search text and the chosen
  // subject alone.
  return (
    <View style={styles.root}>
      <SectionList<FlatLibraryItem, ListSection>
        sections={loading ? [] : listSections}
        keyExtractor={(item, index) => `${index}:${getMaterialDownloadId(item)}`}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        initialNumToRender={12}
        // Few rows kept beyond the screen and drawn a few at a time: each row measured forces a
        // layout of what is drawn, so a smaller list keeps a slow phone's frames short.
        windowSize={5}
        maxToRenderPerBatch={4}
        contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
        renderSectionHeader={({ section }) => (
          <LibrarySectionHeader id={section.id} title={section.title} count={section.items.length} collapsed={section.collapsed} onToggle={toggleSection} />
        )}
        renderItem={({ item, index, section }) => {
          // The saved, saving and progress records are all looked up by this id, so they must be
          // written under the same one.
          const id = getMaterialDownloadId(item);
          // The last row is judged by the drawn data: with 3 rows it is index 2. Progress falls
          // back to null when absent, while a progress of 0 is passed on as 0.
          return (
            <LibraryItemRow
              item={item}
              saved={!!downloads.downloaded[id]}
              saving={!!downloads.saving[id]}
              progress={downloads.progress[id] ?? null}
              scheduled={isScheduledForStudent(item, batch)}
              isLast={index === section.data.length - 1}
              onOpen={onOpen}
              onSave={onSave}
            />
          );
        }}
        testID="library-list"
      />
      <LibraryFilterSheet
        open={isFilterSheetOpen}
        onClose={() => setIsFilterSheetOpen(false)}
        tags={tags}
        selectedTags={filters.tags}
        onToggleTag={(tag) =>
          setFilters((current) => ({
            ...current,
            tags: current.tags.includes(tag) ? current.tags.filter((entry) => entry !== tag) : [...current.tags, tag],
          }))
        }
        scheduledOnly={filters.scheduledOnly}
        onScheduledOnly={(scheduledOnly) => setFilters((current) => ({ ...current, scheduledOnly }))}
        onReset={() => setFilters((current) => ({ ...current, tags: [], scheduledOnly: false }))}
      />
    </View>
  );
}

/**
 * Content fills a narrow screen and stays centred once it reaches the maximum width. The bottom
 * padding is left out here because the caller's value is added where the list is drawn.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { width: '100%', maxWidth: SHELL_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 16, paddingTop: 16 },
  notice: { marginBottom: 12 },
  placeholder: { height: 110, borderRadius: 16, backgroundColor: COLORS.muted, marginBottom: 14 },
  emptyCard: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.cardSurface,
    paddingVertical: 28,
    paddingHorizontal: 20,
    alignItems: 'center',
    gap: 6,
  },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: COLORS.foreground, textAlign: 'center' },
  emptyLine: { fontSize: 13, color: COLORS.mutedForeground, textAlign: 'center' },
});
