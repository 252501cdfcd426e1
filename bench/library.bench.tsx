// Builds the Library tab's sections for a 5,000-item catalogue in 300 topics with and without
// each filter, then renders the tab's content and types into its search field, printing times
// and how many rows were drawn. Figures only, no pass mark: run with `npm run bench:library`.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require their modules. */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ContentLibrary, LibraryItem, Subject, Topic } from '../lib/api/types';
import { type LibraryCache, setMemoryLibraryCache } from '../lib/library/libraryCache';
import {
  INITIAL_LIBRARY_FILTERS,
  type LibraryFilters,
  buildLibrarySections,
  flattenLibrary,
  selectVisibleSubjects,
} from '../lib/library/librarySections';
import type { StudentSession } from '../lib/session/studentSession';
import { LibraryContent } from '../screens/library/LibraryContent';

/**
 * An object and not a bare number, so that the mocked row and the test share one counter that each
 * step can set back to zero. The "mock" prefix is what lets the lifted jest.mock factory refer to
 * it.
 */
const mockRows = { drawn: 0 };
jest.mock('../screens/library/LibraryItemRow', () => {
  const actual = jest.requireActual('../screens/library/LibraryItemRow');
  const { memo } = jest.requireActual('react');
  return {
    LibraryItemRow: memo((props: object) => {
      mockRows.drawn += 1;
      return actual.LibraryItemRow.type(props);
    }),
  };
});
// The refresh would go to a service; the benchmark keeps the catalogue it was given.
jest.mock('../lib/library/libraryCache', () => {
  const actual = jest.requireActual('../lib/library/libraryCache');
  // The promise never settles, so whatever waits for the refresh stays waiting and cannot replace
  // the catalogue in the middle of a measurement. The rest of the module is the real one,
  // including the setter used below.
  return { ...actual, refreshLibraryCache: () => new Promise(() => undefined) };
});
jest.mock('expo/fetch', () => ({ fetch: require('../test/fakes/expoFileSystem').fakeExpoFetch }));

const ITEMS = 5000;
const TOPICS = 300;
const RUNS = 25;
const BATCH = 'JEE Advanced 2026 - Morning';
const SUBJECT_KEYS = ['physics', 'chemistry', 'mathematics', 'bio', 'english'];

/**
 * Builds the same catalogue every time, from the index alone. Every seventh topic has no subject
 * id and only a slug with a prefix: topic 28 gets "microbio", as 28 % 5 is 3. This gives the
 * subject filter topics that it cannot match by id.
 */
function catalogue(): { subjects: Subject[]; topics: Topic[]; library: ContentLibrary } {
  const subjects = SUBJECT_KEYS.map((value, n) => ({ id: `sub-${n}`, value, name: value[0].toUpperCase() + value.slice(1) }));
  const topics: Topic[] = Array.from({ length: TOPICS }, (_, n) => ({
    id: `top-${n}`,
    name: `Topic ${n + 1}: Chapter ${n} of ${SUBJECT_KEYS[n % 5]}`,
    subjectId: n % 7 === 0 ? null : subjects[n % 5].id,
    subjectSlug: n % 7 === 0 ? `micro${SUBJECT_KEYS[n % 5]}` : SUBJECT_KEYS[n % 5],
    tags: [`tag-${n % 40}`, n % 3 === 0 ? 'Revision' : 'notes'],
    sequence: n,
    createdAt: null,
  }));
  const library: ContentLibrary = Object.fromEntries(SUBJECT_KEYS.map((key) => [key, [] as LibraryItem[]]));
  // Items go to the subjects in turn, 1,000 each, and step through the topics by sevens: item 43
  // lands in top-1, since 301 % 300 is 1. Every fiftieth item has no topic, which makes 100 of
  // them and leaves the six topics numbered in multiples of 50 empty. An item's subject list and
  // its topic's subject are independent: item 43 sits under bio, while top-1 belongs to chemistry.
  for (let n = 0; n < ITEMS; n += 1) {
    const key = SUBJECT_KEYS[n % 5];
    library[key].push({
      id: `item-${n}`,
      title: n % 4 === 0 ? `Lecture ${n}: worked problems` : `Notes ${n}: summary sheet`,
      description: n % 9 === 0 ? 'Cell transport and membranes' : 'Practice set',
      ...(n % 4 === 0 ? { youtubeLink: 'https://youtu.be/Qw3rT5yU7iO' } : { url: `/files/library/notes-${n}.pdf`, fileSize: 120_000 + n }),
      tags: [`tag-${n % 60}`],
      topicId: n % 50 === 0 ? null : `top-${(n * 7) % TOPICS}`,
      telegramDistributions: n % 11 === 0 ? [{ status: 'scheduled', batchName: BATCH }] : [{ status: 'published', batchName: BATCH, sentAt: '2026-01-01' }],
    });
  }
  return { subjects, topics, library };
}

// The test environment's performance clock counts whole milliseconds.
function now(): number {
  // Nanoseconds divided by a million give milliseconds with their fraction, which steps shorter
  // than a millisecond need.
  return Number(process.hrtime.bigint()) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test('library: sections and screen for 5,000 items in 300 topics', () => {
  const data = catalogue();
  const lines: string[] = [];

  const flattenTimes: number[] = [];
  // A first pass that is not timed. The loop then replaces items with equal results, and the last
  // of them feeds the section cases.
  let items = flattenLibrary(data.library);
  for (let run = 0; run < RUNS; run += 1) {
    const start = now();
    items = flattenLibrary(data.library);
    flattenTimes.push(now() - start);
  }
  const visible = selectVisibleSubjects(data.subjects, data.topics, data.library);
  lines.push(`${'flatten the catalogue'.padEnd(34)} ${median(flattenTimes).toFixed(2).padStart(8)} ms  ${String(items.length).padStart(6)} items`);

  // Each case names only the filters it changes; the rest come from the initial filters, which are
  // spread first so that the case wins. The search for "zzzz" matches nothing in the generated
  // data and so times a search that finds nothing.
  const cases: [string, Partial<LibraryFilters>][] = [
    ['no filter', {}],
    ['subject physics', { subject: 'physics' }],
    ['subject bio (slug match)', { subject: 'bio' }],
    ['two tags', { tags: ['tag-3', 'revision'] }],
    ['scheduled only', { scheduledOnly: true }],
    ['search "cell"', { search: 'cell' }],
    ['search with no match', { search: 'zzzz' }],
    ['all filters', { subject: 'chemistry', tags: ['tag-7'], scheduledOnly: true, search: 'notes' }],
  ];
  for (const [name, filters] of cases) {
    const times: number[] = [];
    let shown = 0;
    let sectionCount = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const start = now();
      const sections = buildLibrarySections(items, data.topics, visible, { ...INITIAL_LIBRARY_FILTERS, ...filters }, BATCH);
      times.push(now() - start);
      // The input is the same in every run, so the section and item counts of the last run stand
      // for all 25.
      sectionCount = sections.length;
      shown = sections.reduce((sum, section) => sum + section.items.length, 0);
    }
    lines.push(`${`sections: ${name}`.padEnd(34)} ${median(times).toFixed(2).padStart(8)} ms  ${String(shown).padStart(6)} items in ${sectionCount} sections`);
  }

  const cache: LibraryCache = { studentId: 'stu-1001', ...data, updatedAt: 0 };
  // Has to come before the render, so that the catalogue is already in memory when the content
  // mounts; the mocked refresh would never bring it.
  setMemoryLibraryCache(cache);
  const student: StudentSession = { id: 'stu-1001', name: 'Aarav Sharma', email: '', customUserId: null, roles: ['student'], batch: BATCH };
  const Tabs = createBottomTabNavigator();
  // Defined once, outside the rendered tree. A component created anew on each render would be a
  // new type to React, which would remount the content and lose its search text.
  const Content = () => (
    <LibraryContent
      student={student}
      isFilterSheetOpen={false}
      setIsFilterSheetOpen={() => undefined}
      playingVideo={null}
      setPlayingVideo={() => undefined}
      bottomPadding={80}
    />
  );
  mockRows.drawn = 0;
  let start = now();
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer>
        <Tabs.Navigator tabBar={() => null} screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Library" component={Content} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  lines.push('');
  lines.push(`${'render the tab content'.padEnd(34)} ${(now() - start).toFixed(1).padStart(8)} ms  ${String(mockRows.drawn).padStart(6)} rows drawn of ${ITEMS}`);

  const input = screen.getByPlaceholderText('Search notes, topics, lectures...');
  // Each text adds one letter to the last, as typing does, so every step starts from the list the
  // previous one left. The counter is cleared just before the clock starts, and act applies the
  // updates before the time is read.
  for (const text of ['c', 'ce', 'cel', 'cell']) {
    mockRows.drawn = 0;
    start = now();
    act(() => fireEvent.changeText(input, text));
    lines.push(`${`type "${text}" into search`.padEnd(34)} ${(now() - start).toFixed(1).padStart(8)} ms  ${String(mockRows.drawn).padStart(6)} rows drawn`);
  }
  mockRows.drawn = 0;
  start = now();
  // Finds the section counts, such as "17 items" or "1 item", and presses the first; the event
  // goes up to the nearest parent that handles a press. The search still holds "cell", so the
  // section collapses within the filtered list and not the full one.
  act(() => fireEvent.press(screen.getAllByText(/^\d+ items?$/)[0]));
  lines.push(`${'collapse a section'.padEnd(34)} ${(now() - start).toFixed(1).padStart(8)} ms  ${String(mockRows.drawn).padStart(6)} rows drawn`);

  // Written straight to stdout because Jest adds the call's location to console output, which
  // would break up the table.
  process.stdout.write(`\nLibrary benchmark (${ITEMS} items, ${TOPICS} topics, median of ${RUNS} runs for sections)\n${lines.join('\n')}\n\n`);
  view.unmount();
});
