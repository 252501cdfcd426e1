import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { fetch as undiciFetch } from 'undici';

import { updateStudentProfile } from '../../lib/api/profile';
import { getDownloadedFilesMap } from '../../lib/downloads';
import { type MainTabParamList, navigationRef } from '../../lib/navigation/routes';
import { CONNECTION_FAILED_TEXT } from '../../lib/session/requestError';
import { fileSystemState, resetFakeFileSystem } from '../../test/fakes/expoFileSystem';
import { openersState, resetOpeners } from '../../test/fakes/expoOpeners';
import { PHONE_METRICS } from '../../test/liveClassroomKit';
import { renderTabStack, showTab, standIn } from '../../test/renderTabStack';
import { withSignedInStudent } from '../../test/withSignedInStudent';
import TestsScreen from './TestsScreen';

// Jest lifts these calls above the imports, so the factories load the fakes with require. They get
// the same module instances as the imports above, which is why a test can read or reset fake state
// that the screen uses.
jest.mock('expo-file-system', () => require('../../test/fakes/expoFileSystem'));
jest.mock('expo/fetch', () => ({ fetch: require('../../test/fakes/expoFileSystem').fakeExpoFetch }));
jest.mock('expo-intent-launcher', () => require('../../test/fakes/expoOpeners').intentLauncher);
jest.mock('expo-sharing', () => require('../../test/fakes/expoOpeners').sharing);

// The in-app browser: what it was asked to open, and a way to keep it "open" for a while.
const mockBrowser = { opened: [] as string[], holdOpen: false, close: () => undefined as void };
// The factory may refer to mockBrowser because of its "mock" prefix, which Jest's hoisting demands
// of outside variables. The object is read when a page is opened, by which time it has been set
// up.
jest.mock('expo-web-browser', () => ({
  WebBrowserPresentationStyle: { POPOVER: 'popover' },
  openBrowserAsync: (url: string) => {
    mockBrowser.opened.push(url);
    // By default the browser promise settles at once, so a launch ends quickly. With holdOpen it
    // stays pending until a test calls close, which keeps the launch in progress.
    if (!mockBrowser.holdOpen) return Promise.resolve({ type: 'opened' });
    return new Promise((resolve) => {
      mockBrowser.close = () => resolve({ type: 'cancel' });
    });
  },
}));

/**
 * Only Tests is the real screen; the other two tabs just show their text, enough to prove where
 * navigation went.
 */
const TABS = { Home: standIn('Home tab'), Tests: TestsScreen, Profile: standIn('Profile tab') };

const { service } = withSignedInStudent();

/**
 * Makes a route give this answer until the entry is deleted; it is not used up by the first
 * request.
 */
const force = (route: string, status: number, body?: unknown) => service.ctx.state.tests.forced.set(route, { status, body });
/**
 * Counts launches by exact path and method. The dashboard request has a longer path under the same
 * prefix, so it is not counted here.
 */
const ssoRedirects = () =>
  service.requests.filter((request) => request.method === 'POST' && request.path === '/api/student/kovra-test-link').length;
/**
 * Reads the service's own record, which can differ from what the card shows while a seen mark is
 * pending or has failed. An unknown id gives undefined, and the test then fails on the next
 * access.
 */
const storedSheet = (id: string) => service.ctx.state.tests.sheets.get('stu-1001')!.find((sheet) => sheet.id === id)!;
const dashboardLoads = () => service.requests.filter((request) => request.path === '/api/student/kovra-test-link/dashboard').length;
/**
 * Belongs to the route in front, so it means something only while the Tests tab is shown.
 */
const testsParams = () => navigationRef.getCurrentRoute()?.params as MainTabParamList['Tests'];
const sheetCard = (id: string) => screen.getByTestId(`omr-sheet-${id}`);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A button without accessibility state counts as enabled, because undefined is not true.
 */
const isDisabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;

/**
 * Starts on Home and then switches, as a student would. It returns as soon as the content is
 * mounted, with requests possibly still running, so loading states can be checked straight
 * afterwards.
 */
async function openTestsTab(params?: MainTabParamList['Tests']) {
  renderTabStack(TABS, { metrics: PHONE_METRICS });
  await screen.findByText('Home tab');
  showTab('Tests', params);
  await screen.findByTestId('tests-content');
}

/**
 * The count on the switch comes from the loaded sheets and is 0 before that, so seeing 7 means the
 * OMR list has been answered.
 */
async function openLoadedTests(params?: MainTabParamList['Tests']) {
  await openTestsTab(params);
  await screen.findByText('OMR Sheets (7)');
}

// The fakes are module-level objects shared by all tests here, so pages or files left by one test
// would be counted in the next.
beforeEach(() => {
  mockBrowser.opened = [];
  mockBrowser.holdOpen = false;
  resetFakeFileSystem();
  resetOpeners();
  // The phone's file downloads reach the stand-in over the socket, with the headers they were given.
  fileSystemState.network = async (url, headers, method) => {
    // Uses undici directly, so file downloads do not pass through the global fetch. A HEAD answer
    // has no body to read, hence the empty string.
    const answer = await undiciFetch(url, { method, headers });
    return {
      status: answer.status,
      headers: Object.fromEntries(answer.headers.entries()),
      body: method === 'HEAD' ? '' : await answer.text(),
    };
  };
});

describe('the dashboard', () => {
  it('shows the figures, the tests and each retaken attempt once', async () => {
    await openLoadedTests();
    expect(screen.getByLabelText('TAKEN: 14')).toBeTruthy();
    expect(screen.getByLabelText('BEST SCORE: 92%')).toBeTruthy();
    expect(screen.getByText('AVAILABLE TESTS (5)')).toBeTruthy();
    // The first non-empty text in a card is its title, so this compares titles in display order
    // and would show a duplicate as an extra entry.
    expect(screen.getAllByTestId('recent-attempt').map((card) => within(card).getAllByText(/./)[0].props.children)).toEqual([
      'JEE Advanced Mock Test 4',
      'Mock Test 1',
      'Physics Chapter Test: Kinematics',
    ]);
    fireEvent.changeText(screen.getByPlaceholderText('Search available tests...'), 'torque');
    expect(screen.getByText('AVAILABLE TESTS (1)')).toBeTruthy();
    // The search has to be cleared first because it combines with the tag. The count goes from 5
    // to 1 for "torque", back to 5, then to 2 for physics; with "torque" left in, it would stay at
    // 1.
    fireEvent.changeText(screen.getByPlaceholderText('Search available tests...'), '');
    fireEvent.press(button('physics'));
    expect(screen.getByText('AVAILABLE TESTS (2)')).toBeTruthy();
  });

  it('sends a student without a mobile number to Profile', async () => {
    // Has to happen before the tab opens, since the dashboard is requested when the content
    // mounts.
    service.ctx.state.accounts.accounts.find((account) => account.id === 'stu-1001')!.mobile = null;
    await openTestsTab();
    await screen.findByText('Mobile Number Required');
    // The service's own wording must not show: the mobile number card takes precedence over the
    // general error card.
    expect(screen.queryByText('A mobile number is required to link your Test & Progress account.')).toBeNull();
    fireEvent.press(button('Go to Profile'));
    await screen.findByText('Profile tab');
  });

  it('loads the dashboard again when shown after a profile save, and only then', async () => {
    service.ctx.state.accounts.accounts.find((account) => account.id === 'stu-1001')!.mobile = null;
    await openTestsTab();
    await screen.findByText('Mobile Number Required');
    fireEvent.press(button('Go to Profile'));
    await screen.findByText('Profile tab');
    showTab('Tests');
    await screen.findByTestId('tests-content');
    // Coming back without a save leaves the save counter equal to the one remembered at the first
    // load, so focus alone causes no second request.
    expect(dashboardLoads()).toBe(1);

    // What the Profile tab does with the number the card asked for.
    showTab('Profile');
    // The save runs outside the screen, through the same function the app uses, so act is needed
    // to let updates settle before the tab is shown again.
    await act(async () => {
      expect(await updateStudentProfile('Aarav Sharma', '9876543210', 'male')).toEqual({ success: true });
    });
    showTab('Tests');
    expect(await screen.findByLabelText('TAKEN: 14')).toBeTruthy();
    expect(screen.queryByText('Mobile Number Required')).toBeNull();
    // Exactly one more load: the changed counter triggers it on focus, and the new value is
    // remembered before reloading.
    expect(dashboardLoads()).toBe(2);
  });

  it('shows a failed load with its message, and Retry loads again', async () => {
    force('dashboard', 503, { success: false, error: 'Test platform is under maintenance.' });
    await openTestsTab();
    await screen.findByText('Could Not Load Tests');
    expect(screen.getByText('Test platform is under maintenance.')).toBeTruthy();
    // The forced answer would otherwise hit the retry as well.
    service.ctx.state.tests.forced.delete('dashboard');
    fireEvent.press(button('Retry'));
    await screen.findByText('AVAILABLE TESTS (5)');
  });

  it('without a connection, the dashboard, a launch and the OMR list say so in plain words', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Kept before spying, so the replacement can pass other requests on. Calling globalThis.fetch
    // inside it would call the replacement itself without end.
    const socketFetch = globalThis.fetch;
    const offline = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('/api/student/') ? Promise.reject(new TypeError('fetch failed')) : socketFetch(input, init),
    );
    try {
      await openTestsTab();
      await screen.findByText('Could Not Load Tests');
      expect(screen.getByText(CONNECTION_FAILED_TEXT)).toBeTruthy();
      fireEvent.press(button('Open Portal'));
      // Searched within the banner because the failed dashboard card already shows the same
      // sentence; a search of the whole screen would find more than one match.
      await waitFor(() => expect(within(screen.getByTestId('tests-launch-error')).getByText(CONNECTION_FAILED_TEXT)).toBeTruthy());
      fireEvent.press(screen.getByText('OMR Sheets (0)'));
      await waitFor(() => expect(screen.getAllByText(CONNECTION_FAILED_TEXT).length).toBeGreaterThan(0));
      expect(screen.queryByText(/fetch failed/)).toBeNull();
      // The technical reason goes to the console, while the screen shows the plain sentence.
      expect(warn).toHaveBeenCalledWith('[ServiceLoad] No connection:', 'fetch failed');
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests offline or
      // with warnings silenced.
      offline.mockRestore();
      warn.mockRestore();
    }
  });

  it('says politely when the search leaves no test', async () => {
    await openLoadedTests();
    const announcement = screen.getByTestId('tests-empty-announcement');
    // The element is there from the start with empty text; what a screen reader announces is the
    // later change of that text.
    expect(announcement).toHaveTextContent(/^$/);
    fireEvent.changeText(screen.getByPlaceholderText('Search available tests...'), 'no such test anywhere');
    expect(screen.getByTestId('tests-empty-announcement')).toHaveTextContent('No matching tests available.');
  });

  it('keeps the search text and the tag chip across a visit to the OMR view', async () => {
    await openLoadedTests();
    fireEvent.press(button('physics'));
    fireEvent.changeText(screen.getByPlaceholderText('Search available tests...'), 'torque');
    expect(screen.getByText('AVAILABLE TESTS (1)')).toBeTruthy();
    fireEvent.press(screen.getByText('OMR Sheets (7)'));
    fireEvent.press(screen.getByText('Tests & Progress'));
    // Switching views unmounts the dashboard view, so the text can only come back from the state
    // held above it.
    expect(screen.getByPlaceholderText('Search available tests...').props.value).toBe('torque');
    expect(button('physics').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByText('AVAILABLE TESTS (1)')).toBeTruthy();
  });
});

describe('launching the platform', () => {
  it('runs one launch at a time, every launch control disabled meanwhile', async () => {
    // Without this the launch would end at once and the disabled buttons could not be observed.
    mockBrowser.holdOpen = true;
    await openLoadedTests();
    fireEvent.press(button('Start Test: JEE Advanced Mock Test 5 (Paper 1)'));
    await waitFor(() => expect(mockBrowser.opened).toHaveLength(1));
    expect(service.ctx.state.tests.tickets.size).toBe(1);
    // The ticket carries the page of the pressed test, so the platform opens that test and not its
    // home page.
    expect([...service.ctx.state.tests.tickets.values()][0].redirect).toBe('/student/tests/jee-adv-mock-05/start');
    expect(isDisabled('Open Test & Progress Portal')).toBe(true);
    expect(isDisabled('Review: Chemical Equilibrium Quiz')).toBe(true);
    expect(isDisabled('Analysis: JEE Advanced Mock Test 4')).toBe(true);

    // A second tap while the browser is open does nothing.
    fireEvent.press(button('Start: Physics Chapter Test: Rotational Dynamics'));
    fireEvent.press(button('Open Test & Progress Portal'));
    // A request that should not happen cannot be waited for, so a short pause gives a stray one
    // time to reach the service before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(ssoRedirects()).toBe(1);

    // Closing the browser settles the held promise, and that ends the launch and frees the
    // buttons.
    await act(async () => mockBrowser.close());
    await waitFor(() => expect(isDisabled('Open Test & Progress Portal')).toBe(false));
  });

  it("starts a test without its own page at the platform's home, where the portal button shows the wait", async () => {
    mockBrowser.holdOpen = true;
    await openLoadedTests();
    fireEvent.press(button('Practice: Definite Integrals Practice Set'));
    await waitFor(() => expect(mockBrowser.opened).toHaveLength(1));
    // The test has no page of its own, so the launch falls back to the default path. The portal
    // button compares itself with that same path and shows "Connecting...", while the fourth card
    // keeps its "Practice" label.
    expect([...service.ctx.state.tests.tickets.values()][0].redirect).toBe('/student/home');
    expect(button('Connecting...')).toBeTruthy();
    expect(within(screen.getAllByTestId('available-test')[3]).getByText('Practice')).toBeTruthy();
    await act(async () => mockBrowser.close());
    await screen.findByText('Open Test & Progress Portal');
  });

  it('keeps a failed launch in the banner across the views until the next launch', async () => {
    await openLoadedTests();
    // Forced after the tab has loaded and only for the launch route, so the dashboard stays usable
    // and the failure appears in the banner above it.
    force('sso', 502, { success: false, error: 'Partner platform did not answer.' });
    fireEvent.press(button('Open Test & Progress Portal'));
    await screen.findByText('Partner platform did not answer.');
    fireEvent.press(screen.getByText('OMR Sheets (7)'));
    fireEvent.press(screen.getByText('Tests & Progress'));
    expect(screen.getByTestId('tests-launch-error')).toBeTruthy();
    service.ctx.state.tests.forced.delete('sso');
    fireEvent.press(button('Review: Chemical Equilibrium Quiz'));
    // Checked without waiting: the old error is cleared when the next launch starts, not when it
    // succeeds.
    expect(screen.queryByTestId('tests-launch-error')).toBeNull();
    await waitFor(() => expect(mockBrowser.opened).toHaveLength(1));
  });
});

describe('the view parameter', () => {
  it('opens the OMR view at once, switches views while the tab is shown, and keeps naming the view in front', async () => {
    await openTestsTab({ view: 'omr' });
    // The view comes from the parameter on the first render, so the OMR placeholder is there
    // without the dashboard being shown first.
    expect(screen.getByTestId('omr-placeholder')).toBeTruthy();
    await screen.findByText('OMR Sheets (7)');
    expect(testsParams()?.view).toBe('omr');

    // The tab is already mounted here, so this goes through the effect that follows the parameter,
    // not through the initial state.
    showTab('Tests', { view: 'tests' });
    await screen.findByText('AVAILABLE TESTS (5)');

    showTab('Tests', { view: 'omr' });
    await screen.findByPlaceholderText('Search OMR test or roll no...');

    // The switch moves the parameter along, so the address and a reload show the same view.
    fireEvent.press(screen.getByText('Tests & Progress'));
    await screen.findByText('AVAILABLE TESTS (5)');
    // The default view is stored as no parameter at all, so the switch writes undefined and not
    // 'tests'.
    expect(testsParams()?.view).toBeUndefined();
    fireEvent.press(screen.getByText('OMR Sheets (7)'));
    await screen.findByPlaceholderText('Search OMR test or roll no...');
    expect(testsParams()?.view).toBe('omr');
  });

  it('ignores and leaves another value', async () => {
    // The cast gets a value past the type that a link could still carry. It is read as no request,
    // so the default view shows and the parameter is not rewritten.
    await openLoadedTests({ view: 'results' as never });
    expect(screen.getByText('AVAILABLE TESTS (5)')).toBeTruthy();
    expect(testsParams()?.view).toBe('results');
  });
});

describe('a refused session', () => {
  // Each row gives a name, a setup run before the tab opens, a step run after it, and how many
  // pages the browser should have opened. Whichever request is refused, the outcome has to be the
  // sign-in screen.
  it.each([
    ['the dashboard answers 401', () => force('dashboard', 401), () => undefined, 0],
    ['the OMR list answers 401', () => force('omr', 401), () => undefined, 0],
    [
      'the platform refuses a launch with 403',
      () => undefined,
      async () => {
        // The refusal is switched on after the dashboard has loaded, so the launch is what leads
        // to sign-in.
        await screen.findByText('AVAILABLE TESTS (5)');
        service.ctx.state.tests.platformForbidden = true;
        fireEvent.press(button('Open Test & Progress Portal'));
      },
      0,
    ],
    [
      'the seen mark answers 401',
      () => force('omr-seen', 401),
      async () => {
        fireEvent.press(await screen.findByText('OMR Sheets (7)'));
        fireEvent.press(button('View Sheet: JEE Main Part Test 2'));
      },
      // The sheet itself opened before the answer came.
      1,
    ],
  ] as [string, () => unknown, () => unknown, number][])('leads to sign-in when %s', async (_name, arrange, act_, opened) => {
    arrange();
    await openTestsTab();
    await act_();
    await screen.findByText('Sign-in screen');
    expect(mockBrowser.opened).toHaveLength(opened);
  });
});

describe('OMR sheets', () => {
  it('marks a NEW sheet SEEN at once, without waiting on the service', async () => {
    await openLoadedTests({ view: 'omr' });
    expect(within(sheetCard('omr-7002')).getByText('NEW')).toBeTruthy();
    fireEvent.press(button('View Sheet: JEE Main Part Test 2'));
    // No await comes between the press and this check, so the mark has to be made locally before
    // the service can answer.
    expect(within(sheetCard('omr-7002')).getByText('SEEN')).toBeTruthy();
    expect(mockBrowser.opened).toEqual([expect.stringMatching(/\/files\/omr\/.+\/omr-7002\.pdf$/)]);
    // The service catches up afterwards, which is why this check waits.
    await waitFor(() => expect(storedSheet('omr-7002').status).toBe('seen'));
  });

  it.each([
    ['the seen call fails', 'omr-7003', 'View Sheet: Physics Chapter Test: Rotation', 1],
    ['the sheet has no file', 'omr-7007', 'View Sheet: Mathematics Part Test 1', 0],
  ])('keeps the SEEN mark when %s', async (_name, id, label, opened) => {
    // Fails the seen call in both rows; they differ in whether there is a file to open, hence 1
    // page or 0.
    force('omr-seen', 500, { success: false, error: 'down' });
    await openLoadedTests({ view: 'omr' });
    fireEvent.press(button(label));
    // Gives the failure time to arrive, since an undone mark would only show after that.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(within(sheetCard(id)).getByText('SEEN')).toBeTruthy();
    expect(mockBrowser.opened).toHaveLength(opened);
    // The service still says 'new' while the card says SEEN, so the mark on screen is local and is
    // not rolled back.
    expect(storedSheet(id).status).toBe('new');
  });

  it('saves a sheet under its title when it has no file name, and opens the saved copy', async () => {
    await openLoadedTests({ view: 'omr' });
    fireEvent.press(button('Save: JEE Main Part Test 2'));
    // Looked up by its new spoken name straight after the press: the label turns from "Save" to
    // "Saving" while the button is disabled.
    expect(button('Saving: JEE Main Part Test 2').props.accessibilityState?.disabled).toBe(true);
    await screen.findByText('Saved "JEE Main Part Test 2.pdf" to App Downloads/Corvana/JEE Main Part Test 2.pdf');
    expect(within(sheetCard('omr-7002')).getByText('Saved locally')).toBeTruthy();
    // The stored key is the prefix "omr-" put before the sheet's id, which itself begins with
    // "omr-".
    expect(Object.keys(await getDownloadedFilesMap())).toEqual(['omr-omr-7002']);

    fireEvent.press(button('View Sheet: JEE Main Part Test 2'));
    await waitFor(() => expect(openersState.opened).toHaveLength(1));
    // Once a copy is saved, View Sheet hands it to the device's opener, and the browser is not
    // asked for the remote file.
    expect(mockBrowser.opened).toEqual([]);
  });

  it('says why a sheet without a file cannot be saved', async () => {
    await openLoadedTests({ view: 'omr' });
    fireEvent.press(button('Save: Mathematics Part Test 1'));
    // The message appears without a wait, as no request is needed to find that the sheet has no
    // file.
    expect(screen.getByText('Download URL is unavailable for this OMR sheet.')).toBeTruthy();
  });

  it('shows the matrix with its counts, closed by the back button', async () => {
    await openLoadedTests({ view: 'omr' });
    // This sheet has no result data, so its card has no Matrix button.
    expect(within(sheetCard('omr-7004')).queryByText('Matrix')).toBeNull();
    fireEvent.press(button('Matrix: Full Syllabus Test 1'));
    const matrix = await screen.findByTestId('omr-matrix');
    expect(within(matrix).getByText('Roll Number: JA26-1001')).toBeTruthy();
    expect(within(matrix).getByLabelText('TOTAL: 4')).toBeTruthy();
    expect(within(matrix).getByLabelText('MARKED: 1')).toBeTruthy();
    expect(within(matrix).getByLabelText('BLANK: 2')).toBeTruthy();
    expect(within(matrix).getByLabelText('MULTI: 1')).toBeTruthy();
    // Compares the cells in drawing order. They show two marked, one blank and one multi, while
    // the summary says 1, 2 and 1, so for this sheet the summary is not a tally of the cells.
    expect(within(matrix).getAllByTestId(/^omr-cell-/).map((cell) => cell.props.testID)).toEqual([
      'omr-cell-marked',
      'omr-cell-blank',
      'omr-cell-marked',
      'omr-cell-multi',
    ]);
    // React Native's back handler listens for this event, so emitting it acts as the phone's back
    // button. The matrix must take the press itself, which leaves the Tests tab in front.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByText('Roll Number: JA26-1001')).toBeNull());
    expect(screen.getByTestId('tests-content')).toBeTruthy();
  });

  it('shows a failed list with Retry, which loads it again', async () => {
    force('omr', 500, { success: false, error: 'Evaluation store unavailable' });
    await openTestsTab({ view: 'omr' });
    await screen.findByText('Evaluation store unavailable');
    // A failed list counts as no sheets on the switch, so the 7 after Retry can only come from the
    // second load.
    expect(screen.getByText('OMR Sheets (0)')).toBeTruthy();
    service.ctx.state.tests.forced.delete('omr');
    fireEvent.press(button('Retry'));
    await screen.findByText('OMR Sheets (7)');
  });
});
