/*
 * Checks pull to refresh on the tab screens and the inbox, by calling the RefreshControl's
 * onRefresh directly and holding the matching requests so that a load stays under way for as long
 * as a test needs. A table describes each list: how to reach it, which request it makes and when
 * it is ready. The tests then compare the number of held and recorded requests before and after a
 * pull, and check that the spinner lasts until the load ends. Holds are released in finally
 * blocks, so a failed expectation does not leave requests hanging.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { closeInbox, openInbox } from '../lib/navigation/inboxLayer';
import type { MainTabParamList, TabName } from '../lib/navigation/routes';
import { SHARE_WINDOW_MS } from '../lib/session/sharedReads';
import { COLORS } from '../lib/theme';
import { eventually, settleFor } from '../test/eventually';
import { holdRequests } from '../test/holdRequests';
import { PHONE_METRICS } from '../test/liveClassroomKit';
import { renderTabStack, showTab, standIn } from '../test/renderTabStack';
import { withSignedInStudent } from '../test/withSignedInStudent';
import HomeScreen from './home/HomeScreen';
import LibraryScreen from './library/LibraryScreen';
import LiveClassesScreen from './live/LiveClassesScreen';
import { tabScreenLayout } from './notifications/InboxLayer';
import TestsScreen from './tests/TestsScreen';

// Jest hoists these calls above the imports, so the factories load their fakes with require: an
// imported binding would not be set yet when they run.
jest.mock('../components/YouTubePlayer', () => require('../test/fakes/youTubePlayerComponent'));
jest.mock('expo/fetch', () => ({ fetch: require('../test/fakes/expoFileSystem').fakeExpoFetch }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-web-browser', () => ({
  WebBrowserPresentationStyle: { POPOVER: 'popover' },
  openBrowserAsync: async () => ({ type: 'opened' }),
}));

const { service } = withSignedInStudent();

/**
 * One row of the table below. A list on a screen's second view needs either params or a step in
 * ready to get there.
 */
interface PulledList {
  name: string;
  tab: TabName;
  component: ComponentType;
  params?: MainTabParamList[TabName];
  /** The screen's own element that holds the list; the pull control is inside it. */
  within: string;
  /** The request that the list's load makes. */
  path: string;
  /** Done once the screen has loaded and is ready for a pull. */
  ready: () => Promise<unknown>;
}

/**
 * The names are also used as keys: the first test leaves out 'the inbox' by name and the Sync test
 * finds 'Library' by name, so renaming a row means changing those too. The two Live rows share a
 * screen and a path, and differ only in what ready does.
 */
const LISTS: PulledList[] = [
  { name: 'Home', tab: 'Home', component: HomeScreen, within: 'home-screen', path: '/api/live-classes', ready: () => screen.findByText(/Rotational Dynamics/) },
  { name: 'Live, live and upcoming', tab: 'Live', component: LiveClassesScreen, within: 'live-screen', path: '/api/live-classes', ready: () => screen.findAllByText(/Rotational Dynamics/) },
  {
    name: 'Live, recordings',
    tab: 'Live',
    component: LiveClassesScreen,
    within: 'live-screen',
    path: '/api/live-classes',
    // The screen opens on its other view, so this waits for that to load and then presses the
    // Recordings tab.
    ready: async () => {
      await screen.findAllByText(/Rotational Dynamics/);
      fireEvent.press(screen.getByRole('tab', { name: /Recordings/ }));
    },
  },
  { name: 'Library', tab: 'Library', component: LibraryScreen, within: 'library-screen', path: '/api/library', ready: () => screen.findByTestId('library-list') },
  { name: 'Tests', tab: 'Tests', component: TestsScreen, within: 'tests-screen', path: '/api/student/kovra-test-link/dashboard', ready: () => screen.findByText(/AVAILABLE TESTS/) },
  { name: 'OMR', tab: 'Tests', component: TestsScreen, params: { view: 'omr' }, within: 'tests-screen', path: '/api/student/omr', ready: () => screen.findByText('OMR Sheets (7)') },
  {
    name: 'the inbox',
    tab: 'Home',
    component: standIn('Home tab'),
    within: 'notifications-inbox',
    path: '/api/notifications',
    // The inbox is a layer over the tabs, not a tab, so rendering the Home tab does not show it.
    // Opening it changes state from outside React's own events, hence act.
    ready: async () => {
      act(() => openInbox());
      await screen.findByTestId('inbox-list');
    },
  },
];

/**
 * The query string is cut off before comparing, so '/api/library?page=2' counts as '/api/library'.
 */
const requestsTo = (path: string) => service.requests.filter((request) => request.path.split('?')[0] === path).length;
/**
 * Throws unless the element holds exactly one RefreshControl. Look it up again for every check,
 * since a kept element would still carry the props of an older render.
 */
const pullControl = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_getByType(RefreshControl);

// The inbox is opened through a module function rather than the rendered tree, so it is closed
// here to keep it from being open in the next test.
afterEach(() => act(() => closeInbox()));

/** Renders the list's tab, with the inbox's layer over the tabs as in the app. */
async function openList(list: PulledList) {
  // Home gets a placeholder, which the next line replaces when the list under test is Home's own.
  const tabs: Partial<Record<TabName, ComponentType>> = { Home: standIn('Home tab') };
  tabs[list.tab] = list.component;
  renderTabStack(tabs, { metrics: PHONE_METRICS, screenLayout: tabScreenLayout });
  // The params are typed as a union over all tabs, which does not fit one tab's name, hence the
  // cast. The compiler therefore does not check here that a row's params suit its tab.
  if (list.tab !== 'Home') showTab(list.tab, list.params as never);
}

describe('pull to refresh', () => {
  // The inbox is left out because it is opened by its ready step, which this test does not run.
  it.each(LISTS.filter((list) => list.name !== 'the inbox'))(
    '$name: a pull while the list is loading starts no second load, and spins until that load ends',
    async (list) => {
      // Set before rendering, so that the screen's very first request is caught.
      const hold = holdRequests((path) => path === list.path);
      try {
        await openList(list);
        // The order matters: pullControl throws while the screen is absent, so its presence is
        // tested first.
        await eventually(() => hold.held() > 0 && screen.queryByTestId(list.within) && pullControl(list.within));
        await act(() => settleFor(100));
        // Taken after a short wait, so that the load's requests have all gone out. A load may make
        // more than one to this path, so the pull is checked against this count and not against 1.
        const loading = hold.held();
        await act(async () => pullControl(list.within).props.onRefresh());
        expect(hold.held()).toBe(loading);
        expect(pullControl(list.within).props.refreshing).toBe(true);
      } finally {
        await act(async () => hold.release());
      }
      await eventually(() => pullControl(list.within).props.refreshing === false);
    },
  );

  it('Library: a pull while Sync runs starts no second load, and spins until the synced catalogue is read', async () => {
    const library = LISTS.find((list) => list.name === 'Library')!;
    await openList(library);
    await library.ready();
    await eventually(() => pullControl(library.within).props.refreshing === false);
    // Waits out the window in which reads share an answer, so that the read after Sync makes a
    // request of its own and can be counted.
    await act(() => settleFor(SHARE_WINDOW_MS + 150));
    const before = requestsTo(library.path);
    // Both paths are held, so a catalogue read started by the pull would raise the count from 1 to
    // 2.
    const hold = holdRequests((path) => path === '/api/live-classes/sync-youtube' || path === library.path);
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Sync recorded live streams and refresh library' }));
      await eventually(() => hold.held() === 1);
      await act(async () => pullControl(library.within).props.onRefresh());
      expect(hold.held()).toBe(1);
      expect(pullControl(library.within).props.refreshing).toBe(true);
    } finally {
      await act(async () => hold.release());
    }
    await eventually(() => pullControl(library.within).props.refreshing === false);
    // Sync's own read of the catalogue, and no other.
    expect(requestsTo(library.path)).toBe(before + 1);
  });

  // The first value only completes the title; the second is handed to the hold's release and
  // decides whether the reload fails. Two outcomes over seven rows make 14 tests.
  describe.each([
    ['answers', false],
    ['fails', true],
  ])('when the reload %s', (_outcome, fail) => {
    it.each(LISTS)('$name reloads its list once, the spinner showing until the load has ended', async (list) => {
      await openList(list);
      await list.ready();
      // The first load has ended (its answer taken in, too) and nothing else of it is on its way;
      // the pull comes later than a read that would share its answer.
      await eventually(() => requestsTo(list.path) > 0 && pullControl(list.within).props.refreshing === false);
      await act(() => settleFor(SHARE_WINDOW_MS + 150));
      const before = requestsTo(list.path);

      const hold = holdRequests((path) => path === list.path);
      try {
        await act(async () => pullControl(list.within).props.onRefresh());
        await eventually(() => hold.held() === 1);
        expect(pullControl(list.within).props.refreshing).toBe(true);
        expect(pullControl(list.within).props.colors).toEqual([COLORS.brand600]);

        // A second pull while the list loads starts nothing.
        await act(async () => pullControl(list.within).props.onRefresh());
        // A second load would have made this 2.
        expect(hold.held()).toBe(1);
        expect(pullControl(list.within).props.refreshing).toBe(true);
      } finally {
        await act(async () => hold.release(fail));
      }
      await eventually(() => pullControl(list.within).props.refreshing === false);
      // A request released as a failure is not among the service's recorded ones. With 2 recorded
      // before, an answered reload leaves 3 and a failed one still 2.
      expect(requestsTo(list.path)).toBe(before + (fail ? 0 : 1));
    });
  });
});
