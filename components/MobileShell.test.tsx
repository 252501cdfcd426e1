/*
 * Runs the shell in a five-tab navigator with a sign-in route, against a fake service whose state
 * the tests change, and then checks the bottom sheet alone. A test usually prepares the service,
 * the stored session or the spies first, because the shell reads them when a tab gains focus. It
 * then renders and moves about with `press`, `goToTab` and `pressBack`, which wait in `settle`
 * until the requests have gone quiet. The inbox flag and the unread count live outside React and
 * are put back after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { Animated, AppState, type AppStateStatus, BackHandler, DeviceEventEmitter, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeInbox, isInboxOpen, subscribeInbox } from '../lib/navigation/inboxLayer';
import { navigationRef } from '../lib/navigation/routes';
import { reportUnreadAnswer, resetUnreadCount } from '../lib/notifications/unreadCount';
import type { LiveClass } from '../lib/api/types';
import { emitLiveClassStartedToApp } from '../lib/notifications/liveClassStartedEvent';
import { setJsonStorage } from '../lib/storage';
import {
  STUDENT_SESSION_KEY,
  clearStudentSession,
  getStoredStudentSession,
  saveStudentSession,
} from '../lib/session/studentSession';
import { secureStoreState } from '../test/fakes/secureStore';
import { PHONE_390_METRICS, renderTabStack } from '../test/renderTabStack';
import { withSignedInStudent } from '../test/withSignedInStudent';
import { BottomSheet } from './BottomSheet';
import { CoveringLayer, focusedScreenOnlyLayout } from './CoveringLayer';
import { useBackLayer } from './layers/useBackLayer';
import { useIsScreenFocused } from './useIsShown';
import { MobileShell } from './MobileShell';
import { avatarInitial } from './shell/ProfileAvatar';

function PlainTab({ title }: { title?: string }) {
  return (
    <MobileShell title={title} testID="shell-screen">
      {({ student, hasLiveNow }) => (
        <Text testID="shell-body">{`${student.name} ${hasLiveNow ? 'live' : 'quiet'}`}</Text>
      )}
    </MobileShell>
  );
}

/** A tab with a sheet of its own, which is on the back stack by itself. */
function TabWithSheet() {
  const [open, setOpen] = useState(false);
  return (
    <MobileShell title="Content Library">
      {() => (
        <>
          <Pressable onPress={() => setOpen(true)}>
            <Text>Open filters</Text>
          </Pressable>
          <BottomSheet open={open} onClose={() => setOpen(false)} title="Filters">
            <Text>Subjects</Text>
          </BottomSheet>
        </>
      )}
    </MobileShell>
  );
}

/**
 * Home passes no title and asks for the logo header; its body prints just the name, without the
 * live or quiet word of the plain tabs.
 */
const HomeTab = () => (
  <MobileShell showLogoHeader>{({ student }) => <Text testID="shell-body">{student.name}</Text>}</MobileShell>
);
/** A tab with a layer over it that closes itself on back, like a dialog registered as one. */
function LiveTab() {
  // The layer is a sibling of the shell and not its child, so the frame can be hidden from the
  // screen reader while the layer's own content stays reachable.
  const [open, setOpen] = useState(false);
  return (
    <>
      <MobileShell title="Live Classes" testID="shell-screen">
        {() => (
          <Pressable onPress={() => setOpen(true)}>
            <Text>Open layer</Text>
          </Pressable>
        )}
      </MobileShell>
      {open ? (
        <CoveringLayer onBack={() => setOpen(false)}>
          <Text testID="covering-layer">Layer</Text>
        </CoveringLayer>
      ) : null}
    </>
  );
}
/**
 * The empty title is deliberate: the header must then fall back to the brand name, which the title
 * table below checks.
 */
const TestsTab = () => <PlainTab title="" />;
const ProfileTab = () => <PlainTab title="Profile" />;
const LoginStandIn = () => <Text testID="login-screen">sign in</Text>;

/**
 * The keys serve as route names and as the labels that `goToTab` looks for, so a renamed key has
 * to match the tab bar too.
 */
const TABS = { Home: HomeTab, Live: LiveTab, Library: TabWithSheet, Tests: TestsTab, Profile: ProfileTab };

/** The inbox's place over the tab in front, as the app's tab layout gives it, without its list. */
function InboxStandIn() {
  const open = useSyncExternalStore(subscribeInbox, isInboxOpen);
  const focused = useIsScreenFocused();
  useBackLayer('cover', open && focused, closeInbox);
  return open && focused ? <Text testID="inbox-stand-in">Inbox</Text> : null;
}

const layoutWithInbox = (props: { children: ReactNode }) => (
  <>
    {focusedScreenOnlyLayout(props)}
    <InboxStandIn />
  </>
);

/**
 * Kept apart from `renderShell` for the test that must see the first frame, before the stored
 * session has been read.
 */
function renderShellWithoutWaiting() {
  renderTabStack(TABS, { login: LoginStandIn, screenLayout: layoutWithInbox });
}

async function renderShell() {
  renderShellWithoutWaiting();
  await settle();
}

/**
 * Lets the focus calls reach the service and their answers land (no request open for a while),
 * and the tab navigator finish its switch, which it closes on a 32 ms timer.
 */
async function settle() {
  await act(async () => {
    // Four quiet samples in a row, 20 ms apart, are needed, so the wait is at least 80 ms and
    // outlasts the navigator's 32 ms timer. A request in flight starts the count over: quiet,
    // quiet, busy and then four quiet samples make seven turns, about 140 ms. This also catches a
    // request that is sent only after the answer to another.
    let quietTurns = 0;
    while (quietTurns < 4) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      quietTurns = requestsInFlight === 0 ? quietTurns + 1 : 0;
    }
  });
}

const { service } = withSignedInStudent();
let requestsInFlight = 0;

// Wraps whichever `fetch` is in place when the suite begins, so that `settle` can tell whether an
// answer is still awaited.
beforeAll(() => {
  const platformFetch = globalThis.fetch;
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    requestsInFlight += 1;
    try {
      // The `await` matters: without it `finally` would run as soon as the request was sent, and
      // the counter would be back at zero while the answer was still on its way.
      return await platformFetch(...args);
    } finally {
      // In `finally`, so that a request that throws is counted down too; otherwise `settle` would
      // wait for ever.
      requestsInFlight -= 1;
    }
  }) as typeof fetch;
});
afterEach(() => {
  jest.restoreAllMocks();
  // An inbox left open or a leftover count would leak into the next test. Both changes notify
  // subscribed components, hence `act`.
  act(() => {
    closeInbox();
    resetUnreadCount();
  });
});

/**
 * Changes the service's own records in place. The app learns of it with its next live-class fetch,
 * so call this before the render or tab switch that should see it.
 */
const setAllClasses = (status: 'scheduled' | 'past') =>
  service.ctx.state.live.classes.forEach((liveClass) => {
    liveClass.status = status;
  });
const badge = () => screen.queryByText('LIVE');
/**
 * A running total, to be compared before and after a step.
 */
const liveFetches = () => service.requests.filter((request) => request.path === '/api/live-classes').length;
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * The whole root stack, not just its top: `['Login']` means that the tabs are gone and back cannot
 * return to them.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const pressBack = async () => {
  // The device event behind Android's back button, so the press goes through the registered back
  // handlers.
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
};
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(element));
  await settle();
};
/**
 * Searches inside the tab bar only, so that a control elsewhere with the same label is not pressed
 * by mistake.
 */
const goToTab = (label: string) => press(within(screen.getByTestId('shell-tab-bar')).getByLabelText(label));
const startedClass: LiveClass = { id: 'lc-chem-equilibrium-04', status: 'live', title: 'Chemical Equilibrium' };

describe('MobileShell', () => {
  describe('the LIVE badge', () => {
    it('shows while the service has a live class, and leads to the Live tab', async () => {
      // Nothing is set up here: the service's starting data already holds a live class.
      await renderShell();
      expect(badge()).toBeTruthy();
      expect(screen.getByTestId('shell-tab-live-dot')).toBeTruthy();
      await press(screen.getByTestId('shell-live-badge'));
      expect(currentRoute()).toBe('Live');
      // On the Live tab the header has no badge, but the tab bar keeps its dot.
      expect(badge()).toBeNull();
      expect(screen.getByTestId('shell-tab-live-dot')).toBeTruthy();
    });

    it('appears at once on a class-started event, and goes only when a later focus finds none', async () => {
      setAllClasses('scheduled');
      await renderShell();
      expect(badge()).toBeNull();
      expect(screen.queryByTestId('shell-tab-live-dot')).toBeNull();
      // The count must not change across the event, which shows that the badge came from the event
      // itself and not from a new fetch.
      const fetchesBefore = liveFetches();

      await act(async () => emitLiveClassStartedToApp(startedClass));
      expect(badge()).toBeTruthy();
      expect(liveFetches()).toBe(fetchesBefore);

      // The service still has its classes as scheduled, since the event never touched it. Coming
      // back to Home fetches again, and that answer takes the badge away.
      await goToTab('Tests');
      await goToTab('Home');
      expect(badge()).toBeNull();
    });

    it('keeps the badge it showed when the live-class fetch fails with a server error', async () => {
      await renderShell();
      expect(badge()).toBeTruthy();
      setAllClasses('past');
      // With all classes past, a normal answer would remove the badge, so only the failure can
      // explain that it stays. The stack is checked as well because a 401 from the same fetch
      // leads to sign-in, and a 500 must not.
      service.ctx.state.live.forced.set('classes', { status: 500, body: { error: 'Database unavailable' } });
      await goToTab('Tests');
      await goToTab('Home');
      expect(badge()).toBeTruthy();
      expect(rootRoutes()).toEqual(['MainTabs']);
    });

    it('ignores class-started events while its tab is not focused', async () => {
      setAllClasses('scheduled');
      await renderShell();
      await goToTab('Tests');
      await act(async () => emitLiveClassStartedToApp(startedClass));
      // This badge belongs to Tests, the tab in front, which does take the event.
      expect(badge()).toBeTruthy();
      // The failed fetch leaves Home with what it knew before. Had Home taken the event while it
      // was behind, its badge would show now.
      service.ctx.state.live.forced.set('classes', { status: 503 });
      await goToTab('Home');
      expect(badge()).toBeNull();
    });
  });

  describe('the pulse of the LIVE badge', () => {
    /** Counts the looping animations that run now. */
    function trackLoops(): () => number {
      // A set, so a loop that is started twice without a stop still counts as one.
      const running = new Set<object>();
      // Taken before the spy is installed; calling `Animated.loop` inside the mock would call the
      // mock again without end.
      const realLoop = Animated.loop;
      jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
        const loop = realLoop(animation, config);
        const tracked: Animated.CompositeAnimation = {
          ...loop,
          // The wrapper goes into the set, and `stop` removes the same object, while the real loop
          // still does the animating.
          start: (callback) => {
            running.add(tracked);
            loop.start(callback);
          },
          stop: () => {
            running.delete(tracked);
            loop.stop();
          },
        };
        return tracked;
      });
      return () => running.size;
    }

    // Collects the listeners instead of subscribing them, so the test can announce a state itself.
    // Call it before rendering: a listener added earlier would not be in the list.
    function controlAppState(): (next: AppStateStatus) => Promise<void> {
      const listeners: ((next: AppStateStatus) => void)[] = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener as (next: AppStateStatus) => void);
        return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) };
      });
      return async (next) => {
        await act(async () => listeners.forEach((listener) => listener(next)));
      };
    }

    it('runs only while the badge is drawn on the focused tab of an app in front', async () => {
      const runningLoops = trackLoops();
      const setAppState = controlAppState();
      await renderShell();
      expect(badge()).toBeTruthy();
      expect(runningLoops()).toBe(1);

      // On Live no badge is drawn; Home, left behind, stops its own.
      await goToTab('Live');
      expect(runningLoops()).toBe(0);
      await goToTab('Library');
      // Home and Library have both shown a badge by now, yet one loop runs: that of the tab in
      // front.
      expect(runningLoops()).toBe(1);

      // No tab changes here, so the stop and the restart come from the app state alone.
      await setAppState('background');
      expect(runningLoops()).toBe(0);
      await setAppState('active');
      expect(runningLoops()).toBe(1);
    });

    it('never starts while no class is live', async () => {
      const runningLoops = trackLoops();
      // Set before the first render, so that no shell ever learns of a live class; the tab
      // switches then give a needless loop several chances to start.
      setAllClasses('scheduled');
      await renderShell();
      await goToTab('Tests');
      await goToTab('Home');
      expect(badge()).toBeNull();
      expect(runningLoops()).toBe(0);
    });
  });

  describe('focus', () => {
    it('shows the refreshed profile from the service', async () => {
      // The stored name is empty, so the name on screen can only come from the service. The avatar
      // proves the same: an empty name would give S, not A.
      await saveStudentSession({ id: 'stu-1001', name: '', email: '', customUserId: null, roles: ['student'] });
      await renderShell();
      expect(screen.getByTestId('shell-body')).toHaveTextContent('Aarav Sharma');
      expect(screen.getByTestId('shell-avatar')).toHaveTextContent('A');
    });

    // The second column holds functions, so the damage is done inside the test it belongs to and
    // not while the table is built.
    it.each([
      ['the profile refresh gives none', () => service.ctx.state.accounts.sessions.clear()],
      ['no session is stored', () => clearStudentSession()],
      ['the live-class fetch is unauthorised', () => service.ctx.state.live.forced.set('classes', { status: 401 })],
    ])('goes to sign-in, alone on the stack, when %s', async (_name, spoil) => {
      // Done before rendering, because the first focus is what checks the session. Awaiting also
      // suits the rows that return no promise.
      await spoil();
      await renderShell();
      await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
      expect(screen.getByTestId('login-screen')).toBeTruthy();
    });

    it('checks again on a later focus: a session removed meanwhile sends the next tab to sign-in', async () => {
      await renderShell();
      expect(rootRoutes()).toEqual(['MainTabs']);
      // Removing the session does not move the app by itself; the focus of Library below makes the
      // check that notices it.
      await clearStudentSession();
      await goToTab('Library');
      await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
    });

    it('shows only a busy indicator until the stored student is read', async () => {
      // A fresh process: the session is on the device, its memory copy not yet read.
      const stored = await getStoredStudentSession();
      // The protected store (the cookie jar with the session) outlives the process too.
      const credentials = new Map(secureStoreState.values);
      await clearStudentSession();
      credentials.forEach((value, name) => secureStoreState.values.set(name, value));
      // Written straight under its storage key and not through `saveStudentSession`, so that the
      // session is on the device without having been handed to the session code.
      await setJsonStorage(STUDENT_SESSION_KEY, stored);
      renderShellWithoutWaiting();
      // Looked up with no wait in between: after `settle` the student would have been read and the
      // indicator gone.
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByTestId('shell-body')).toBeNull();
      expect(screen.queryByTestId('shell-tab-bar')).toBeNull();
      await settle();
      expect(screen.getByTestId('shell-body')).toHaveTextContent('Aarav Sharma');
      expect(screen.queryByLabelText('Loading')).toBeNull();
    });
  });

  describe('header and tab bar', () => {
    it('moves between all five tabs and marks the current one', async () => {
      await renderShell();
      // Home comes last because the shell starts there, so each step is a real switch.
      for (const label of ['Live', 'Library', 'Tests', 'Profile', 'Home']) {
        await goToTab(label);
        expect(currentRoute()).toBe(label);
        const tabs = within(screen.getByTestId('shell-tab-bar'));
        expect(tabs.getByRole('tab', { name: label, selected: true })).toBeTruthy();
      }
    });

    // Tests passes an empty title and gets the brand name; the others show their own, which for
    // Live differs from the label on the tab.
    it.each([
      ['Tests', 'Corvana'],
      ['Profile', 'Profile'],
      ['Live', 'Live Classes'],
    ])('on %s shows the title %j', async (tab, title) => {
      await renderShell();
      await goToTab(tab);
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    });

    it('titles Home with the brand name beside its mark, and opens Profile from the avatar', async () => {
      await renderShell();
      expect(screen.getByRole('heading', { name: 'Corvana' })).toBeTruthy();
      await press(screen.getByTestId('shell-avatar'));
      expect(currentRoute()).toBe('Profile');
    });

    // The initial is the first letter after leading spaces, in upper case, also beyond ASCII: two
    // spaces and "ṣreya" give "Ṣ". A null, empty or blank name falls back to S.
    it.each([
      ['', 'S'],
      ['   ', 'S'],
      ['aarav', 'A'],
      ['  ṣreya', 'Ṣ'],
      [null, 'S'],
    ])('gives the initial of %j as %j', (name, initial) => {
      expect(avatarInitial(name)).toBe(initial);
    });
  });

  describe('the notifications bell', () => {
    const bell = () => screen.getByTestId('shell-bell');
    // Under a layer the whole frame is out of the screen reader's reach, the bell with it.
    const bellHidden = () => {
      // Starts from the shell on screen, because a search that includes hidden elements could also
      // meet the bell of another mounted tab.
      const liveShell = within(screen.getByTestId('shell-screen', { includeHiddenElements: true }));
      // The bell stays mounted and is hidden by an opacity of 0. Its style may be nested arrays,
      // so it is flattened before the value is read.
      return StyleSheet.flatten(liveShell.getByTestId('shell-bell', { includeHiddenElements: true }).props.style)?.opacity === 0;
    };

    // The spoken name gives the exact count while the drawn badge is capped: 120 is read out as
    // 120 and drawn as 99+. Zero leaves both without a number.
    it.each([
      [0, 'Notifications', null],
      [3, 'Notifications, 3 unread', '3'],
      [120, 'Notifications, 120 unread', '99+'],
    ])('with %p unread answered by the poll, is named %j with the badge %p', async (count, label, badge) => {
      await renderShell();
      // Hands over a count as the poll would, with no request, so there is nothing to settle.
      act(() => reportUnreadAnswer(count, []));
      expect(screen.getByRole('button', { name: label })).toBe(bell());
      // The badge is looked up among hidden elements too, as the button's name already speaks the
      // number.
      if (badge) expect(within(bell()).getByText(badge, { includeHiddenElements: true })).toBeTruthy();
      else expect(within(bell()).queryByText(/\d/, { includeHiddenElements: true })).toBeNull();
    });

    it('opens the inbox from every tab, and the back button closes it before anything else', async () => {
      await renderShell();
      for (const label of ['Library', 'Tests', 'Home']) {
        await goToTab(label);
        await press(bell());
        expect(isInboxOpen()).toBe(true);
        await pressBack();
        expect(isInboxOpen()).toBe(false);
        // On Library and Tests a back press that passed the inbox by would have gone Home, so the
        // unchanged route shows that the inbox took it.
        expect(currentRoute()).toBe(label);
      }
    });

    it('hides while a layer covers the tab, and comes back with it closed', async () => {
      await renderShell();
      await goToTab('Live');
      expect(bellHidden()).toBe(false);
      await press(screen.getByText('Open layer'));
      expect(bellHidden()).toBe(true);
      await pressBack();
      expect(bellHidden()).toBe(false);
    });
  });

  describe('the back button', () => {
    it('closes an open sheet first, then goes Home, then leaves it to the system', async () => {
      // Replaced by a mock so that leaving the app can be counted: not at all after the second
      // press, once after the third.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await renderShell();
      await goToTab('Library');
      fireEvent.press(screen.getByText('Open filters'));
      expect(screen.getByText('Subjects')).toBeTruthy();

      await pressBack();
      expect(screen.queryByText('Subjects')).toBeNull();
      expect(currentRoute()).toBe('Library');

      await pressBack();
      expect(currentRoute()).toBe('Home');
      expect(exitApp).not.toHaveBeenCalled();

      await pressBack();
      expect(currentRoute()).toBe('Home');
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    it('closes a layer that closes itself before anything else, and only then goes Home', async () => {
      await renderShell();
      await goToTab('Live');
      await press(screen.getByText('Open layer'));
      expect(screen.getByTestId('covering-layer')).toBeTruthy();
      // Under the layer the frame is hidden from the screen reader.
      expect(screen.queryByTestId('shell-tab-bar')).toBeNull();

      await pressBack();
      expect(screen.queryByTestId('covering-layer')).toBeNull();
      // The layer used up the first press, so the tab has not changed; the second press is the one
      // that goes Home.
      expect(currentRoute()).toBe('Live');
      expect(screen.getByTestId('shell-tab-bar')).toBeTruthy();

      await pressBack();
      expect(currentRoute()).toBe('Home');
    });

    it('goes Home from any other tab with nothing open', async () => {
      await renderShell();
      await goToTab('Tests');
      await pressBack();
      expect(currentRoute()).toBe('Home');
    });
  });
});

describe('BottomSheet', () => {
  // The sheet is rendered without a navigator here. The safe-area provider needs starting metrics
  // because no native side measures the screen in a test, and it would hold back its children
  // until it had some.
  function Harness({ onClose }: { onClose: () => void }) {
    return (
      <SafeAreaProvider initialMetrics={PHONE_390_METRICS}>
        <BottomSheet open onClose={onClose} title="Timetable" subtitle="This week" testID="sheet">
          <Pressable onPress={() => undefined}>
            <Text>Monday</Text>
          </Pressable>
        </BottomSheet>
      </SafeAreaProvider>
    );
  }

  it('shows its title, subtitle and content while open', () => {
    render(<Harness onClose={jest.fn()} />);
    expect(screen.getByText('Timetable')).toBeTruthy();
    expect(screen.getByText('This week')).toBeTruthy();
    expect(screen.getByText('Monday')).toBeTruthy();
  });

  it('shows nothing while closed', () => {
    // Built by hand because the harness always passes `open`.
    render(
      <SafeAreaProvider initialMetrics={PHONE_390_METRICS}>
        <BottomSheet open={false} onClose={jest.fn()} title="Timetable">
          <Text>Monday</Text>
        </BottomSheet>
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('Monday')).toBeNull();
    expect(screen.queryByText('Timetable')).toBeNull();
  });

  // The dimmed area is searched among hidden elements too, and `requestClose` is the event a
  // native modal sends for Android's back button.
  it.each([
    ['the dimmed area', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }))],
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['the back button', () => fireEvent(screen.getByTestId('sheet'), 'requestClose')],
  ])('closes through onClose from %s', (_name, close) => {
    const onClose = jest.fn();
    render(<Harness onClose={onClose} />);
    close();
    // The harness keeps `open` true whatever happens, so this checks that the sheet reports the
    // wish to close exactly once and leaves the closing to its owner.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open when its content is tapped', () => {
    const onClose = jest.fn();
    render(<Harness onClose={onClose} />);
    fireEvent.press(screen.getByText('Monday'));
    expect(onClose).not.toHaveBeenCalled();
  });
});
