/*
 * Runs the home screen in a tab stack under Jest's fake clock, with the class, catalogue and
 * profile services mocked. Each test saves a student session, opens the screen, moves the clock by
 * a stated amount and reads the result from labels, dots or the current route. Opening the screen
 * and each tab switch use up 100 ms, so the waits in the tests add up from there: the class
 * refresh falls at 12 s, the carousel's first advance at 7 s. Answers must be set before the step
 * that asks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { UnauthorizedError } from '../../lib/api/errors';
import { fetchLiveClasses } from '../../lib/api/liveClasses';
import type { LiveClass } from '../../lib/api/types';
import { type MainTabParamList, navigationRef } from '../../lib/navigation/routes';
import { setProfileWarningDismissed } from '../../lib/profileWarning';
import { type StudentSession, clearStudentSession, saveStudentSession } from '../../lib/session/studentSession';
import { COLORS } from '../../lib/theme';
import { LAST_WATCHED_VIDEO_KEY, setJsonStorage } from '../../lib/storage';
import { renderTabStack, showTab, standIn } from '../../test/renderTabStack';
import HomeScreen from './HomeScreen';

// Has no answer of its own; `answerClasses` gives it one before each test.
jest.mock('../../lib/api/liveClasses', () => ({ fetchLiveClasses: jest.fn() }));
// As on a device: the copy goes through.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Three items over two subjects, which the Content Library tile must show as 3 materials. The
// course value is the one a later test stores as `courseValue` to get its name.
jest.mock('../../lib/api/library', () => ({
  fetchCourses: jest.fn(async () => [{ value: 'jee-main-2026', name: 'JEE Main 2026' }]),
  fetchContentLibrary: jest.fn(async () => ({ physics: [{ id: 'a' }, { id: 'b' }], maths: [{ id: 'c' }] })),
}));
// The profile refresh gives the stored student back, as when the service agrees.
jest.mock('../../lib/account/studentProfile', () => ({
  fetchStudentProfile: jest.fn(async () => require('../../lib/session/studentSession').getStoredStudentSession()),
}));

// Counts the renders of the screen's content, the part around the carousel and the timers.
jest.mock('./HomeContent', () => {
  // The real component is called inside the mock, so its hooks run as usual and one call means one
  // render.
  const actual = jest.requireActual('./HomeContent');
  return { HomeContent: jest.fn((props: object) => actual.HomeContent(props)) };
});
/**
 * A function, so each use reads the count at that moment; compare two readings rather than trust a
 * total.
 */
const contentRenders = () => (jest.requireMock('./HomeContent').HomeContent as jest.Mock).mock.calls.length;

const fetchClasses = fetchLiveClasses as jest.MockedFunction<typeof fetchLiveClasses>;
const TabStandIn = standIn('Another tab');
const TABS = { Home: HomeScreen, Live: TabStandIn, Library: TabStandIn, Tests: TabStandIn, Profile: TabStandIn };

/**
 * Mobile, gender, course and batch are filled in; tests spread this and null single fields to
 * reach the notice and the fallbacks.
 */
const STUDENT: StudentSession = {
  id: 'stu-1',
  name: 'Aarav Sharma',
  email: 'aarav@example.com',
  customUserId: 'CRV-24-1001',
  roles: ['student'],
  mobile: '9876543210',
  gender: 'male',
  batch: 'JEE Morning',
  batches: ['JEE Morning'],
  course: 'JEE Advanced 2026',
};

/**
 * The id returns as the route parameter and the 46 as the slide's "46 watching".
 */
const LIVE: LiveClass = { id: 'live-1', status: 'live', title: 'Rotational Dynamics', subject: 'Physics', viewers: 46 };
const SOON: LiveClass = { id: 'sched-1', status: 'scheduled', title: 'Definite Integrals', scheduledStartTime: null };

/**
 * Moves the clock by nothing, which still lets settled promises and timers already due run inside
 * `act`.
 */
const flush = () => act(async () => jest.advanceTimersByTimeAsync(0));
/**
 * The async form lets promise callbacks run between timers, so a refresh that a timer starts can
 * finish and render within the same wait.
 */
const passTime = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Name and params only: the route object also carries a generated key that no test could state
 * beforehand.
 */
const currentRoute = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};
/**
 * The 100 ms spent here count towards any timer that is running.
 */
const goTo = async (tab: keyof MainTabParamList) => {
  showTab(tab);
  await passTime(100);
};
/**
 * Reads either form of the selected state, and gives the position in the rendered order, or -1
 * when no dot is selected.
 */
const activeDot = () =>
  screen
    .getAllByTestId(/^home-carousel-dot-/)
    .findIndex((dot) => (dot.props['aria-selected'] ?? dot.props.accessibilityState?.selected) === true);
/**
 * Flattened first, since the style may be a nested list in which a later entry overrides the
 * border colour.
 */
const frameColour = () => StyleSheet.flatten(screen.getByTestId('home-carousel-frame').props.style).borderColor;

/** What the service answers from now on. */
function answerClasses(list: LiveClass[]) {
  // Resetting also clears the call count and one-time answers still queued, so set answers before
  // counting calls.
  fetchClasses.mockReset();
  // Copies each class, so an unchanged list still arrives as new objects, as it would from the
  // network.
  fetchClasses.mockImplementation(async () => list.map((liveClass) => ({ ...liveClass })));
}

async function openHome(student: StudentSession = STUDENT) {
  // Saved before rendering, so the student is there from the first render.
  await saveStudentSession(student);
  renderTabStack(TABS);
  await passTime(100);
}

beforeEach(async () => {
  // Fake timers come first, because `setSystemTime` works only on a faked clock. The date is a
  // Wednesday, written without a zone and so read as local time.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-23T10:00:00'));
  // A dismissal outlives an unmount, so one test would otherwise hide the notice in the next.
  setProfileWarningDismissed(null);
  await clearStudentSession();
  answerClasses([]);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the class refresh', () => {
  it('asks once per focus and every 12 s while focused, and not while another tab is shown', async () => {
    await openHome();
    // The shell asks on focus too, for its badge; the screen's own refresh adds one each 12 s.
    expect(fetchClasses).toHaveBeenCalledTimes(2);
    // 100 + 11,800 ms is 11.9 s, just short of the refresh; the next 200 ms pass it, at 12.1 s.
    await passTime(11800);
    expect(fetchClasses).toHaveBeenCalledTimes(2);
    await passTime(200);
    expect(fetchClasses).toHaveBeenCalledTimes(3);
    await passTime(12000);
    expect(fetchClasses).toHaveBeenCalledTimes(4);

    await goTo('Tests');
    await passTime(60000);
    expect(fetchClasses).toHaveBeenCalledTimes(4);

    await goTo('Home');
    // Returning counts as a new focus, so the shell and the screen each ask again: 4 + 2.
    expect(fetchClasses).toHaveBeenCalledTimes(6);
  });

  it('drops an answer that arrives after the tab lost focus', async () => {
    await openHome();
    let answer: (list: LiveClass[]) => void = () => undefined;
    // Stays pending: the request at 12 s takes this one answer, and `answer` gets its resolver
    // only then.
    fetchClasses.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await passTime(12000);
    await goTo('Library');
    // Replaces the default answer before the late one is released, so a live slide could come only
    // from the late one.
    answerClasses([]);
    await act(async () => answer([LIVE]));
    // The screen stays mounted behind the other tab: it must not have taken the answer.
    expect(screen.queryByLabelText('Rotational Dynamics slide', { includeHiddenElements: true })).toBeNull();
    await goTo('Home');
    expect(screen.queryByLabelText('Rotational Dynamics slide')).toBeNull();
  });

  it('goes to sign-in, alone on the stack, when the service refuses the session', async () => {
    await openHome();
    // Every call from here on rejects, and this error type is what separates a lost session from
    // the plain failure tested below.
    fetchClasses.mockRejectedValue(new UnauthorizedError());
    await passTime(12000);
    expect(rootRoutes()).toEqual(['Login']);
  });

  it('keeps the classes it has when a refresh fails otherwise', async () => {
    answerClasses([LIVE]);
    await openHome();
    expect(screen.getByLabelText('Rotational Dynamics slide')).toBeTruthy();
    fetchClasses.mockRejectedValue(new Error('offline'));
    await passTime(12000);
    expect(screen.getByLabelText('Rotational Dynamics slide')).toBeTruthy();
  });
});

describe('the carousel', () => {
  it('advances every 7 s while focused, wraps to the first slide, and holds while another tab is shown', async () => {
    await openHome();
    expect(activeDot()).toBe(0);
    await passTime(7000);
    expect(activeDot()).toBe(1);
    // From the last slide onto the copy of the first, then the jump to the real one.
    await passTime(7000);
    // The dot reads 0 while the pager is still on the copy; the jump within the next 400 ms must
    // not change it.
    expect(activeDot()).toBe(0);
    await passTime(400);
    expect(activeDot()).toBe(0);

    await goTo('Tests');
    // Three advances' worth: with two slides, a carousel that kept running would stand on dot 1.
    await passTime(21000);
    await goTo('Home');
    expect(activeDot()).toBe(0);
  });

  it('a touch holds the advance until a swipe comes to rest', async () => {
    await openHome();
    const pager = screen.getByTestId('home-carousel-pager');
    fireEvent(pager, 'touchStart');
    await passTime(21000);
    expect(activeDot()).toBe(0);
    // The swipe settles on the copy of the first slide after the last: the real first is shown.
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 478 * 2 + 10, y: 0 } } });
    await flush();
    // 966 is two steps of 478 and 10 over; the second dot is expected, so a few points off still
    // count as that page.
    expect(activeDot()).toBe(1);
    await passTime(7000);
    expect(activeDot()).toBe(0);
  });

  const playButton = () => screen.getByTestId('home-carousel-play');

  it('"Pause slides" stops the advance until "Play slides" starts it again; a swipe does not', async () => {
    await openHome();
    expect(playButton().props.accessibilityLabel).toBe('Pause slides');
    fireEvent.press(playButton());
    expect(playButton().props.accessibilityLabel).toBe('Play slides');
    await passTime(21000);
    expect(activeDot()).toBe(0);
    const pager = screen.getByTestId('home-carousel-pager');
    fireEvent(pager, 'touchStart');
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 478 * 2, y: 0 } } });
    await passTime(14000);
    expect([activeDot(), playButton().props.accessibilityLabel]).toEqual([1, 'Play slides']);
    fireEvent.press(playButton());
    expect(playButton().props.accessibilityLabel).toBe('Pause slides');
    await passTime(7000);
    expect(activeDot()).toBe(0);
  });

  it('after a touch that is no swipe, shows "Play slides", which starts the advance again', async () => {
    await openHome();
    fireEvent(screen.getByTestId('home-carousel-pager'), 'touchStart');
    expect(playButton().props.accessibilityLabel).toBe('Play slides');
    await passTime(14000);
    expect(activeDot()).toBe(0);
    fireEvent.press(playButton());
    await passTime(7000);
    expect(activeDot()).toBe(1);
  });

  it.each<[string, () => void, () => void]>([
    [
      'the keyboard focus is inside it',
      () => fireEvent(screen.getByTestId('home-carousel'), 'focus', { target: 'a dot' }),
      () => fireEvent(screen.getByTestId('home-carousel'), 'blur'),
    ],
    [
      'the mouse pointer is over the slides',
      () => fireEvent(screen.getByTestId('home-carousel-frame'), 'pointerEnter', { nativeEvent: { pointerType: 'mouse' } }),
      () => fireEvent(screen.getByTestId('home-carousel-frame'), 'pointerLeave', { nativeEvent: { pointerType: 'mouse' } }),
    ],
  ])('holds the advance while %s, and goes on once it has left', async (_name, enter, leave) => {
    await openHome();
    act(enter);
    await passTime(14000);
    expect(activeDot()).toBe(0);
    // A hold, not a stop: the button still offers to pause.
    expect(playButton().props.accessibilityLabel).toBe('Pause slides');
    act(leave);
    await passTime(7000);
    expect(activeDot()).toBe(1);
  });

  it('goes back to the first slide, now the live one with the red border, when a class goes live', async () => {
    answerClasses([SOON]);
    await openHome();
    expect(screen.getAllByTestId(/^home-carousel-dot-/)).toHaveLength(3);
    // 5.1 s after opening, so the two presses come well ahead of the refresh; 7 s more reach 12.1
    // s.
    await passTime(5000);
    fireEvent.press(screen.getByLabelText('Next slide'));
    fireEvent.press(screen.getByLabelText('Next slide'));
    await flush();
    expect(activeDot()).toBe(2);
    expect(frameColour()).not.toBe(COLORS.red500);

    answerClasses([SOON, LIVE]);
    await passTime(7000); // the refresh at 12 s comes before the next advance
    expect(screen.getAllByTestId(/^home-carousel-dot-/)).toHaveLength(4);
    expect(screen.getByLabelText('Rotational Dynamics slide')).toBeTruthy();
    expect(activeDot()).toBe(0);
    expect(frameColour()).toBe(COLORS.red500);
    expect(screen.getByText('46 watching')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Watch Live Stream' }));
    await flush();
    expect(currentRoute()).toEqual({ name: 'Live', params: { id: 'live-1' } });
  });

  it('its advance and the id tick redraw the carousel only, never the screen around it', async () => {
    answerClasses([LIVE, SOON]);
    await openHome();
    // Taken after opening, so the renders that loading causes are left out of the comparison.
    const before = contentRenders();
    await passTime(7000);
    await passTime(7000);
    expect(activeDot()).toBe(2);
    fireEvent.press(screen.getByTestId('home-student-id'));
    await flush();
    expect(screen.getByTestId('home-student-id')).toHaveAccessibleName('Student ID CRV-24-1001, copied');
    // The 12 s refresh came too, with the same classes: nothing to redraw.
    await passTime(2000);
    // Two on opening and one at 12 s. The wait also covers the 1800 ms after which the copied mark
    // goes, so a redraw of the content from that would be counted too.
    expect(fetchClasses).toHaveBeenCalledTimes(3);
    expect(contentRenders()).toBe(before);
  });

  it('previous from the first slide shows the last, and a dot goes to its slide', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Previous slide'));
    await flush();
    expect(activeDot()).toBe(1);
    fireEvent.press(screen.getByLabelText('Student portal slide'));
    await flush();
    expect(activeDot()).toBe(0);
  });
});

describe('Continue Watching', () => {
  // A start of 120.7 s is cut to 120. At 595 of 600 exactly five seconds are left, which already
  // counts as finished, so no video is passed on.
  it.each([
    ['a lecture stopped part-way resumes at its second', { id: 'lec-7', timestamp: 120.7, duration: 600 }, { videoId: 'lec-7', t: 120 }],
    ['a lecture in its last five seconds opens the Library itself', { id: 'lec-7', timestamp: 595, duration: 600 }, undefined],
    ['no record opens the Library itself', null, undefined],
    ['a record without an id resumes by its link', { id: '', url: 'https://youtu.be/abcdefghijk', timestamp: 90, duration: 600 }, { videoId: 'https://youtu.be/abcdefghijk', t: 90 }],
    ['an unreadable record opens the Library itself', 'garbled', undefined],
  ])('%s', async (_case, record, params) => {
    // A string is stored as it is; an object is filled up with common fields first, and null
    // stores nothing.
    if (typeof record === 'string') await setJsonStorage(LAST_WATCHED_VIDEO_KEY, record);
    else if (record) await setJsonStorage(LAST_WATCHED_VIDEO_KEY, { title: 'Lecture', isFinished: false, updatedAt: 1, ...record });
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Continue Watching' }));
    await flush();
    expect(currentRoute()).toEqual({ name: 'Library', params });
  });
});

describe('the rest of the screen', () => {
  // With no classes answered, the Live Classes tile falls back to its general text.
  it.each([
    ['Content Library', '3 materials', { name: 'Library', params: undefined }],
    ['Live Classes', 'Streams & replays', { name: 'Live', params: undefined }],
    ['Test & Progress', 'Practice & scores', { name: 'Tests', params: { view: 'tests' } }],
    ['OMR Sheets', 'Evaluated results', { name: 'Tests', params: { view: 'omr' } }],
  ])('the quick link "%s" (%s) leads to its tab', async (title, detail, route) => {
    await openHome();
    const tile = screen.getByTestId(`home-quick-${title}`);
    expect(tile).toHaveTextContent(`${title}${detail}`, { exact: false });
    fireEvent.press(tile);
    await flush();
    expect(currentRoute()).toEqual(route);
  });

  it('the profile notice shows for a student without a mobile number, and stays dismissed until a restart', async () => {
    await openHome({ ...STUDENT, mobile: null });
    expect(screen.getByText('Complete your student profile')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await flush();
    expect(screen.queryByText('Complete your student profile')).toBeNull();

    // Ends the component's own state, so the notice staying hidden next rests on the remembered
    // dismissal.
    screen.unmount();
    await openHome({ ...STUDENT, mobile: null });
    expect(screen.queryByText('Complete your student profile')).toBeNull();

    // Another student on the same phone, signed in after the first one's session expired (no
    // sign-out between): the first student's dismissal is not theirs.
    screen.unmount();
    await openHome({ ...STUDENT, id: 'stu-2', name: 'Tanvi Joshi', mobile: null, gender: null });
    expect(screen.getByText('Complete your student profile')).toBeTruthy();

    screen.unmount();
    setProfileWarningDismissed(null); // what a restart or a sign-out does
    await openHome({ ...STUDENT, mobile: null });
    fireEvent.press(screen.getByText('Update in Profile'));
    await flush();
    expect(currentRoute().name).toBe('Profile');
  });

  it('a student with neither course nor batch sees the fallbacks; two batches in the text give two chips', async () => {
    await openHome({ ...STUDENT, course: null, courseValue: null, batch: null, batches: [] });
    expect(screen.getByText('Not Assigned')).toBeTruthy();
    expect(screen.getByText('Batch Unassigned')).toBeTruthy();
    expect(screen.getByText('Daily schedule')).toBeTruthy();
    screen.unmount();

    // With `batches` empty the chips come from splitting the text at its comma.
    await openHome({ ...STUDENT, course: null, courseValue: 'jee-main-2026', batch: 'JEE Morning, JEE Weekend', batches: [] });
    expect(screen.getByText('JEE Main 2026')).toBeTruthy();
    expect(screen.getByText('JEE Morning')).toBeTruthy();
    expect(screen.getByText('JEE Weekend')).toBeTruthy();
    expect(screen.getByText('Batch: JEE Morning, JEE Weekend')).toBeTruthy();
  });

  it('the timetable opens on Monday on a Sunday, Saturday ends with the mock test, and back closes the sheet', async () => {
    // 20 December 2026 is a Sunday. It must be set before opening, since the starting day is
    // picked on the first render.
    jest.setSystemTime(new Date('2026-12-20T10:00:00'));
    await openHome();
    fireEvent.press(screen.getByLabelText('Weekly'));
    await flush();
    expect(screen.getByText('Weekly Master Timetable')).toBeTruthy();
    expect(screen.getByTestId('home-timetable-day-Monday')).toBeSelected();
    // Each entry reads: its hour, the class and batch, the subject, the teacher.
    expect(screen.getByTestId('home-timetable-entries')).toHaveTextContent('08:00 – 09:00 AMClass 12 · JEE MorningPhysicsDr. Meera Iyer', {
      exact: false,
    });
    expect(screen.queryByText('Weekly Mock Test')).toBeNull();
    fireEvent.press(screen.getByTestId('home-timetable-day-Saturday'));
    await flush();
    expect(screen.getByText('Weekly Mock Test')).toBeTruthy();

    // Must be used up by the sheet: the route is still Home afterwards.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByText('Weekly Master Timetable')).toBeNull();
    expect(currentRoute().name).toBe('Home');
    // The chosen day stays while the screen lives.
    fireEvent.press(screen.getByLabelText('Weekly'));
    await flush();
    expect(screen.getByText('Weekly Mock Test')).toBeTruthy();
  });

  it('copying the student id shows the tick for 1800 ms after the last tap', async () => {
    await openHome();
    const pill = () => screen.getByTestId('home-student-id');
    fireEvent.press(pill());
    await flush();
    expect(pill()).toHaveAccessibleName('Student ID CRV-24-1001, copied');
    await passTime(1000);
    fireEvent.press(pill());
    await flush();
    // 2500 ms after the first tap but 1500 after the second, so the second restarted the count;
    // 300 more complete its 1800.
    await passTime(1500);
    expect(pill()).toHaveAccessibleName('Student ID CRV-24-1001, copied');
    await passTime(300);
    expect(pill()).toHaveAccessibleName('Student ID CRV-24-1001, copy');
  });
});
