/*
 * Drives the library screen inside a rendered tab stack and checks what is drawn, what is stored
 * and which requests were made. Tests usually go through openLibrary, which starts on Home and
 * switches to Library, and then narrow the list with search. Storage, files, browser and player
 * are fakes whose state the tests set and read directly. Whatever the first load should meet, such
 * as a stored cache or a forced answer, has to be in place before openLibrary is called.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { API_BASE_URL } from '../../lib/config';
import { DOWNLOADED_FILES_KEY } from '../../lib/downloads';
import { readLastWatchedVideo, writeLastWatchedVideo } from '../../lib/lastWatchedVideo';
import { setMemoryLibraryCache } from '../../lib/library/libraryCache';
import { YT_STATE } from '../../lib/livePlayerLogic';
import { type MainTabParamList, navigationRef } from '../../lib/navigation/routes';
import { CONNECTION_FAILED_TEXT } from '../../lib/session/requestError';
import { LIBRARY_CACHE_KEY } from '../../lib/storage';
import { asyncStorageState } from '../../test/fakes/asyncStorage';
import { type FakeAnswer, fileSystemState, resetFakeFileSystem } from '../../test/fakes/expoFileSystem';
import { currentPlayer, getMountedPlayers } from '../../test/fakes/youTubePlayerComponent';
import { PHONE_METRICS, drain, settle } from '../../test/liveClassroomKit';
import { postControl } from '../../test/postControl';
import { renderTabStack, showTab, standIn } from '../../test/renderTabStack';
import { withSignedInStudent } from '../../test/withSignedInStudent';
import LibraryScreen from './LibraryScreen';

// Jest lifts jest.mock calls above the imports, so the factories load their fakes with require
// instead of using imported names.
jest.mock('../../components/YouTubePlayer', () => require('../../test/fakes/youTubePlayerComponent'));
// Comes from the same fake module as fileSystemState, which the materials tests program.
jest.mock('expo/fetch', () => ({ fetch: require('../../test/fakes/expoFileSystem').fakeExpoFetch }));
/**
 * Addresses handed to the browser, in order. The mock below keeps hold of this very array, so it
 * is emptied in place and not replaced.
 */
const browsed: string[] = [];
jest.mock('expo-web-browser', () => ({
  WebBrowserPresentationStyle: { POPOVER: 'popover' },
  // Touches browsed only when a page is opened, not while the mock is being set up.
  openBrowserAsync: async (url: string) => {
    browsed.push(url);
    return { type: 'opened' };
  },
}));

/**
 * Home is just a text to start from and return to; Library is the real screen.
 */
const TABS = { Home: standIn('Home tab'), Library: LibraryScreen };
/**
 * The tests read the requests this service received and change its state directly.
 */
const { service } = withSignedInStudent();

/**
 * Throws when nothing has been stored under the key, so call it only after a save has finished.
 */
const storedRecords = (): { id: string; uri: string }[] => Object.values(JSON.parse(asyncStorageState.values.get(DOWNLOADED_FILES_KEY)!));

/**
 * The placeholders stand for the first load; their absence is the default sign that openLibrary
 * may go on.
 */
const placeholdersShown = () => screen.queryByTestId('library-placeholders') !== null;

/**
 * Pass another condition when the end of loading is not the moment of interest: a player being
 * mounted, the empty state, or () => true to look without waiting.
 */
async function openLibrary(params?: MainTabParamList['Library'], until: () => unknown = () => !placeholdersShown()) {
  renderTabStack(TABS, { metrics: PHONE_METRICS });
  await settle(() => screen.getByText('Home tab'));
  showTab('Library', params);
  // Drawn, though out of reach already when a lecture opens at once over it.
  await settle(() => screen.getByText('Content Library', { includeHiddenElements: true }));
  await settle(until);
}

/** The list draws only its first rows until laid out; a search brings the wanted ones to the top. */
async function search(text: string, until: () => unknown) {
  // The condition may be a getBy query, so a test can wait for the very element it needs next.
  fireEvent.changeText(screen.getByPlaceholderText('Search notes, topics, lectures...'), text);
  await settle(until);
}
const KINEMATICS_L1 = 'Kinematics L1: Motion in a Straight Line';
const lectureRow = () => screen.getByText(KINEMATICS_L1);
/** A section's header: its title with its count under it (a press on the title reaches the header). */
const sectionHeader = (title: string, count: string) => {
  // getByText fails on several matches as well as on none, so the count has to be unique on
  // screen. Searching first sees to that.
  expect(screen.getByText(count)).toBeTruthy();
  return screen.getByText(title);
};

/**
 * Lets a test see whether the screen has used up its route parameters or left them.
 */
const libraryParams = () => navigationRef.getCurrentRoute()?.params as MainTabParamList['Library'];
/**
 * Grows during a test, so a second opening is judged against a count taken just before it.
 */
const catalogueCalls = () => service.requests.filter((request) => request.path === '/api/library').length;
/**
 * Sends the event of Android's back button. The async act lets the updates it causes finish before
 * the next check.
 */
const back = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * One general item is enough to recognise the copy on screen; studentId says whose copy it is.
 */
const cachedCatalogue = (studentId: string, title: string) =>
  JSON.stringify({ studentId, subjects: [], topics: [], library: { general: [{ id: 'cached-1', title, url: '/files/x.pdf' }] }, updatedAt: 1 });

beforeEach(() => {
  // The memory cache lives in a module and survives unmounting. Left over from an earlier test, it
  // would be shown at once and the stored cache would not be read.
  setMemoryLibraryCache(null);
  resetFakeFileSystem();
  browsed.length = 0;
});

describe('loading and the cache', () => {
  // Each search brings one section into the drawn part of the list. After the press the row must
  // be gone while the header keeps its count.
  it('shows the catalogue by topic with item counts; a section collapses', async () => {
    await openLibrary();
    await search('kinematics', () => sectionHeader('Kinematics', '5 items'));
    expect(screen.getByText(KINEMATICS_L1)).toBeTruthy();
    await search('microbes', () => sectionHeader('Microbes in Human Welfare', '1 item'));
    fireEvent.press(sectionHeader('Microbes in Human Welfare', '1 item'));
    expect(screen.queryByText('Microbes in Human Welfare Notes')).toBeNull();
    expect(sectionHeader('Microbes in Human Welfare', '1 item')).toBeTruthy();
  });

  // The last column serves twice: the offline copy is shown exactly when it is true, and the empty
  // state exactly when it is false.
  it.each([
    ['another student', 'stu-9999', false],
    ['this student', 'stu-1001', true],
  ])('with the catalogue failing, a stored cache of %s is shown: %s', async (_case, owner, shown) => {
    asyncStorageState.values.set(LIBRARY_CACHE_KEY, cachedCatalogue(owner, 'Offline copy of notes'));
    // The catalogue request fails from the start, so what appears can only come from the stored
    // copy.
    await postControl(service, '/library/force', { route: 'library', status: 500 });
    await openLibrary();
    expect(screen.queryByText('Offline copy of notes') !== null).toBe(shown);
    expect(screen.queryByTestId('library-empty') !== null).toBe(!shown);
    // The server error did not replace the student's offline copy either.
    expect(JSON.parse(asyncStorageState.values.get(LIBRARY_CACHE_KEY)!).studentId).toBe(owner);
  });

  // The first case forces a status of 200 without giving a body, the second gives a body without
  // data. Neither may pass for an empty catalogue.
  it.each([
    ['an empty body', {}],
    ['data null', { body: { success: true, data: null } }],
  ])('a 200 answer with %s keeps the shown catalogue and its cache', async (_case, answer) => {
    asyncStorageState.values.set(LIBRARY_CACHE_KEY, cachedCatalogue('stu-1001', 'Offline copy of notes'));
    await postControl(service, '/library/force', { route: 'library', status: 200, ...answer });
    await openLibrary();
    // The cached copy is on screen before the refresh is answered. Without waiting for the request
    // and draining what follows, the checks below could pass too early.
    await settle(() => catalogueCalls() > 0);
    await drain();
    expect(screen.getByText('Offline copy of notes')).toBeTruthy();
    expect(screen.queryByTestId('library-empty')).toBeNull();
    expect(JSON.parse(asyncStorageState.values.get(LIBRARY_CACHE_KEY)!).library.general[0].title).toBe('Offline copy of notes');
  });

  // The announcement element has to exist the whole time: getByTestId would fail if it were
  // mounted only together with its message. With results on screen its text is empty.
  it('says politely when a search leaves nothing, and stops saying it when results come back', async () => {
    await openLibrary();
    const announcement = () => screen.getByTestId('library-empty-announcement');
    await search('kinematics', () => sectionHeader('Kinematics', '5 items'));
    expect(announcement()).toHaveTextContent(/^$/);
    await search('zzzz no such topic', () => screen.queryByTestId('library-empty'));
    expect(announcement()).toHaveTextContent('No study materials found');
    await search('kinematics', () => sectionHeader('Kinematics', '5 items'));
    expect(announcement()).toHaveTextContent(/^$/);
  });

  // The counterpart of the two answers above: here the service does send a catalogue, one without
  // sections, and the cached copy must give way.
  it('a genuine empty catalogue does replace what was shown', async () => {
    asyncStorageState.values.set(LIBRARY_CACHE_KEY, cachedCatalogue('stu-1001', 'Offline copy of notes'));
    service.ctx.state.library.library = {};
    // Waits for the empty state, since the cached copy alone already ends the placeholders.
    await openLibrary(undefined, () => screen.queryByTestId('library-empty'));
    expect(screen.queryByText('Offline copy of notes')).toBeNull();
  });

  it('coming back in the same process shows the catalogue at once from memory and refreshes it', async () => {
    await openLibrary();
    // Unmounting leaves the memory cache filled, which is what a return within the same process
    // finds.
    screen.unmount();
    const before = catalogueCalls();
    // No waiting for the catalogue: the checks that follow must hold from memory alone.
    await openLibrary(undefined, () => true);
    expect(placeholdersShown()).toBe(false);
    expect(screen.getAllByText(/^\d+ items?$/).length).toBeGreaterThan(0);
    // Showing the remembered catalogue does not replace the request; one more must still go out.
    await settle(() => catalogueCalls() > before);
  });
});

describe('opening lectures', () => {
  // A numeric t of 754 ends up as start=754. The same value as text is not used, so the address
  // ends without a start; the cast only gets the text past the parameter type.
  it.each([
    ['a lecture url with t', { videoId: 'https://www.youtube.com/watch?v=Rm1nQ4sT6vW', t: 754 }, /start=754$/],
    ['an id with t given as text', { videoId: 'lib-phy-001', t: '754' as unknown as number }, /enablejsapi=1&fs=0$/],
  ])('from the route parameters: %s, then clears them', async (_case, params, start) => {
    await openLibrary(params, () => getMountedPlayers().length === 1);
    expect(getMountedPlayers()[0].embedUrl).toMatch(start);
    // The parameters are cleared after the player has opened, so this is waited for separately.
    await settle(() => libraryParams()?.videoId === undefined);
  });

  it('a lecture not in the catalogue opens from the last-watched record; without one the parameters wait', async () => {
    await writeLastWatchedVideo({ id: 'gone-1', title: 'Removed Lecture', youtubeLink: 'https://youtu.be/Zz9yX8wV7uT', timestamp: 40, duration: 90, isFinished: false, updatedAt: 1 });
    // The route carries the link and not the id 'gone-1', so the record has to be found through
    // its link.
    await openLibrary({ videoId: 'https://youtu.be/Zz9yX8wV7uT', t: 40 }, () => getMountedPlayers().length === 1);
    expect(screen.getByText('Removed Lecture')).toBeTruthy();
    expect(getMountedPlayers()[0].embedUrl).toContain('/embed/Zz9yX8wV7uT?');
    screen.unmount();

    // Removes the last-watched record, leaving nothing that could match the next parameters.
    asyncStorageState.values.clear();
    await openLibrary({ videoId: 'nothing-like-it', t: 5 });
    // Gives a mistaken opening time to happen before the test claims there was none.
    await drain();
    expect(getMountedPlayers()).toHaveLength(0);
    expect(libraryParams()).toEqual({ videoId: 'nothing-like-it', t: 5 });
  });

  it('a row starts its lecture from the beginning and saves progress only once it plays', async () => {
    // The same lecture has a stored position of 300 seconds, so a start in the address would show
    // that the row resumed instead of beginning anew.
    await writeLastWatchedVideo({ id: 'lib-phy-001', title: 'K', youtubeLink: 'x', timestamp: 300, duration: 900, isFinished: false, updatedAt: 1 });
    await openLibrary();
    await search('kinematics', lectureRow);
    fireEvent.press(lectureRow());
    await settle(() => getMountedPlayers().length === 1);
    expect(getMountedPlayers()[0].embedUrl).not.toMatch(/start=/);
    // A report of second 0 while buffering must not overwrite the stored 300.
    act(() => currentPlayer().reportInfo({ currentTime: 0, duration: 0, playerState: YT_STATE.BUFFERING }));
    await drain(5);
    expect((await readLastWatchedVideo())?.timestamp).toBe(300);
    // The first report while playing does overwrite it, with 12. Saving is asynchronous, hence the
    // wait on the stored value.
    act(() => currentPlayer().reportInfo({ currentTime: 12, duration: 900, playerState: YT_STATE.PLAYING }));
    await settle(async () => (await readLastWatchedVideo())?.timestamp === 12);
  });

  it('an open lecture covers the list: its header, rows and tab bar are out of reach until it closes', async () => {
    await openLibrary();
    await search('kinematics', lectureRow);
    // The list must be found while it is covered, and queries that skip hidden elements would miss
    // it then.
    const list = () => screen.getByTestId('library-screen', { includeHiddenElements: true });
    expect(list().props.accessibilityElementsHidden).toBe(false);
    fireEvent.press(lectureRow());
    await settle(() => getMountedPlayers().length === 1);
    // accessibilityElementsHidden serves iOS, importantForAccessibility serves Android, and
    // pointerEvents keeps touches from reaching the list.
    expect(list().props).toMatchObject({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants', pointerEvents: 'none' });
    expect(screen.queryByText('Content Library')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close video'));
    await settle(() => getMountedPlayers().length === 0);
    expect(list().props.accessibilityElementsHidden).toBe(false);
    // The search and its result are still there, so covering the list did not reset it.
    expect(lectureRow()).toBeTruthy();
  });

  // Each press of back may undo one layer only, so the state is checked after every one.
  it('the back button leaves full view, then closes the video, then the filter sheet, then goes Home', async () => {
    await openLibrary();
    fireEvent.press(screen.getByLabelText('Filter materials'));
    expect(screen.getByText('Filter Content')).toBeTruthy();
    await back();
    expect(screen.queryByText('Filter Content')).toBeNull();

    await search('kinematics', lectureRow);
    fireEvent.press(lectureRow());
    await settle(() => getMountedPlayers().length === 1);
    fireEvent.press(screen.getByLabelText('Full View'));
    // In full view two controls carry this label, so a query for a single one would fail here.
    expect(screen.getAllByLabelText('Exit Full View')).toHaveLength(2);
    await back();
    expect(screen.getByLabelText('Full View')).toBeTruthy();
    // Leaving full view must keep the player mounted; the next press is the one that closes it.
    expect(getMountedPlayers()).toHaveLength(1);
    await back();
    expect(screen.queryByTestId('library-video-player')).toBeNull();
    // With no layer left in the library, the press goes to the tabs and leads Home.
    await back();
    expect(screen.getByText('Home tab')).toBeTruthy();
  });
});

describe('materials', () => {
  const notesUrl = `${API_BASE_URL}/files/library/kinematics-notes.pdf`;
  // Read anew at each request, so a test can swap the answer after the network function below is
  // installed.
  let answer: () => FakeAnswer | Promise<FakeAnswer>;
  // Runs after the outer beforeEach, so the reset of the fake file system does not undo this
  // setup.
  beforeEach(() => {
    answer = () => ({ status: 200, body: '%PDF notes', headers: { 'content-length': '10' } });
    // Only requests for the notes other than HEAD reach answer; everything else gets an empty 200.
    fileSystemState.network = async (url, _headers, method) => (method === 'HEAD' || url !== notesUrl ? { status: 200, body: '' } : answer());
  });
  // The label changes with the state of the row, and the pattern finds the button in all three.
  const saveButton = () => screen.getByLabelText(/^(Save|Saving|Saved) Kinematics Class Notes$/);
  const openNotes = async () => {
    await openLibrary();
    await search('kinematics class', saveButton);
  };

  it('two taps on Save start one download; the row then shows Saved and the notice offers Open', async () => {
    let release: () => void = () => undefined;
    // Holds the download open, so the second tap falls while the first one is still at work.
    answer = () => new Promise((resolve) => (release = () => resolve({ status: 200, body: '%PDF notes' })));
    await openNotes();
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await settle(() => screen.getByLabelText('Saving Kinematics Class Notes'));
    release();
    await settle(() => screen.getByLabelText('Saved Kinematics Class Notes'));
    // Counted by address and method, so a HEAD request for the same file does not spoil the count.
    expect(fileSystemState.requests.filter((request) => request.url === notesUrl && request.method === 'GET')).toHaveLength(1);
    expect(screen.getByText('Saved "kinematics-notes.pdf" to App Downloads/Corvana/kinematics-notes.pdf')).toBeTruthy();
    expect(within(screen.getByTestId('download-notice')).getByText('Open')).toBeTruthy();
  });

  it('two different materials save at the same time', async () => {
    const held: (() => void)[] = [];
    // Downloads stay open until released. Two entries in held therefore prove that both were
    // running together, and not one after the other.
    fileSystemState.network = async (_url, _headers, method) =>
      method === 'HEAD' ? { status: 200 } : new Promise((resolve) => held.push(() => resolve({ status: 200, body: '%PDF' })));
    await openLibrary();
    await search('kinematics', saveButton);
    fireEvent.press(saveButton());
    fireEvent.press(screen.getByLabelText('Save Kinematics DPP 01'));
    await settle(() => held.length === 2);
    expect(screen.getByLabelText('Saving Kinematics Class Notes')).toBeTruthy();
    expect(screen.getByLabelText('Saving Kinematics DPP 01')).toBeTruthy();
    held.forEach((release) => release());
    await settle(() => screen.getByLabelText('Saved Kinematics Class Notes') && screen.getByLabelText('Saved Kinematics DPP 01'));
    // Sorted because the order in which the two records were stored is not part of the rule.
    expect(storedRecords().map((record) => record.id).sort()).toEqual(['lib-phy-003', 'lib-phy-004']);
  });

  // After a refusal the label must return to Save, so the student can try again.
  it('a failed save shows the error notice and no Saved', async () => {
    answer = () => ({ status: 403 });
    await openNotes();
    fireEvent.press(saveButton());
    await settle(() => screen.getByText('response has status: 403'));
    expect(screen.getByLabelText('Save Kinematics Class Notes')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Dismiss notice'));
    expect(screen.queryByTestId('download-notice')).toBeNull();
  });

  it('a saved file deleted outside the app opens from its link and loses its Saved chip', async () => {
    await openNotes();
    fireEvent.press(saveButton());
    await settle(() => screen.getByLabelText('Saved Kinematics Class Notes'));
    const record = storedRecords().find((entry) => entry.id === 'lib-phy-003')!;
    // Deletes the file but leaves its record, as happens when something else removes it.
    fileSystemState.files.delete(record.uri);
    fireEvent.press(screen.getByLabelText('Open Kinematics Class Notes'));
    // Opening is what uncovers the missing file: the label goes back to Save and the link is
    // opened in the browser instead.
    await settle(() => screen.getByLabelText('Save Kinematics Class Notes'));
    expect(browsed).toEqual([notesUrl]);
  });
});

describe('sync', () => {
  it('shows the service message as a toast that goes after 3500 ms, with the new recording listed', async () => {
    await openLibrary();
    // Switched on only after the screen has loaded. The three functions left real let
    // promise-based work go on while the toast's timer waits for the test to move the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByLabelText('Sync recorded live streams and refresh library'));
      await settle(() => screen.getByText('Synced 2 new recordings from YouTube.'));
      await search('gauss', () => screen.getByText("Electrostatics: Gauss's Law Problem Session (Recorded Class)"));
      // Checks both sides of the limit: at 3499 ms the toast is still there, and one more
      // millisecond removes it.
      await act(() => jest.advanceTimersByTimeAsync(3499));
      expect(screen.getByTestId('sync-toast')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.queryByTestId('sync-toast')).toBeNull();
    } finally {
      // In finally, so that a failed check does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  // A refused sync keeps its own message because the refresh after it succeeds. A failing refresh
  // brings its message even though the sync itself went through.
  it.each([
    ['a refused sync', 'sync', 503, 'Failed to sync recordings from YouTube.'],
    ['a failing refresh', 'topics', 500, 'Could not refresh content library.'],
  ])('%s reports an error toast', async (_case, route, status, message) => {
    await openLibrary();
    // Forced after opening, so the first load succeeds and just the Sync meets the failure.
    await postControl(service, '/library/force', { route, status });
    fireEvent.press(screen.getByLabelText('Sync recorded live streams and refresh library'));
    await settle(() => screen.getByText(message));
    // An error toast must leave the catalogue already shown in place.
    await search('kinematics', () => screen.getByText(KINEMATICS_L1));
  });

  it('without a connection says so in plain words, and logs what the platform said', async () => {
    await openLibrary();
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects as fetch does without a connection, with an error whose own words the student must
    // not see.
    const offline = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    try {
      fireEvent.press(screen.getByLabelText('Sync recorded live streams and refresh library'));
      await settle(() => screen.getByText(CONNECTION_FAILED_TEXT));
      expect(screen.queryByText(/fetch failed/)).toBeNull();
      expect(warn).toHaveBeenCalledWith('[Library] No connection:', 'fetch failed');
    } finally {
      offline.mockRestore();
      warn.mockRestore();
    }
    await search('kinematics', () => screen.getByText(KINEMATICS_L1));
  });
});
