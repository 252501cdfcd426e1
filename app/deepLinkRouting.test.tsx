import { act, fireEvent, screen } from '@testing-library/react-native';

import { logoutStudent } from '../lib/account/logoutStudent';
import { getStreamHandle } from '../lib/notifications/streamHandles';
import { SHARE_WINDOW_MS } from '../lib/session/sharedReads';
import { clearStudentSession, getCachedMemorySession } from '../lib/session/studentSession';
import { eventually } from '../test/eventually';
import { renderOnPhone } from '../test/renderTabStack';
import { signInStudent } from '../test/signInStudent';
import { withServiceOnFakeClock } from '../test/withServiceOnFakeClock';
import App from './App';
import { SPLASH_DECIDE_AT_MS } from './SplashScreen';
import { navigationRef } from '../lib/navigation/routes';

// The phone's link delivery: the launching link, and links handed over while the app runs.
let mockInitialUrl: string | null = null;
const mockLinkListeners = new Set<(url: string) => void>();
jest.mock('../lib/platform/appLinks', () => ({
  appLinks: {
    // The link is read at the call, so a test must set it before it starts the app.
    getInitialUrl: async () => mockInitialUrl,
    addUrlListener: (listener: (url: string) => void) => {
      mockLinkListeners.add(listener);
      return () => mockLinkListeners.delete(listener);
    },
  },
}));
// The Live tab acts on what it receives (joins, opens the room); here only its arrival counts,
// inside the real shell, which checks the session on focus.
jest.mock('../screens/live/LiveClassesScreen', () => {
  const { Text } = require('react-native');
  const { MobileShell } = require('../components/MobileShell');
  function LiveTabStandIn() {
    return <MobileShell testID="live-screen">{() => <Text>Live</Text>}</MobileShell>;
  }
  return { __esModule: true, default: LiveTabStandIn };
});
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0', nativeBuildVersion: '1' }));

const service = withServiceOnFakeClock();

async function startApp() {
  const view = renderOnPhone(<App />);
  await act(() => jest.advanceTimersByTimeAsync(SPLASH_DECIDE_AT_MS));
  return view;
}

async function deliverLink(url: string) {
  await act(async () => {
    mockLinkListeners.forEach((listener) => listener(url));
  });
}

async function signInOnTheSignInScreen() {
  await screen.findByTestId('login-screen');
  fireEvent.changeText(screen.getByTestId('login-identifier'), '9876543210');
  fireEvent.changeText(screen.getByTestId('login-password'), 'Student@123');
  // The wait stays inside act, so the updates that sign-in causes are applied before the test goes
  // on. A cached session is the sign that the service has accepted the password.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
    // The service checks the password off its thread, in real time, whatever the test's clock says.
    await eventually(() => getCachedMemorySession() !== null);
  });
}

const currentTab = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

type TabsState = { routes: { key: string; name: string }[]; history?: { key?: string }[] };

/**
 * The history holds route keys, which are turned into names here. It shows the way back and not
 * just the tab in front; before the tabs have state it gives undefined.
 */
const tabHistory = () => {
  const tabs = navigationRef.getRootState()?.routes[0].state as TabsState | undefined;
  return tabs?.history?.map((entry) => tabs.routes.find((route) => route.key === entry.key)?.name);
};

describe('links reaching the Live tab', () => {
  // First in the file: the launching link is read once per process, as on a phone.
  it('a cold start by a link while signed in lands on Live with its code, by way of Home', async () => {
    // Set before the start, because the splash captures the link ahead of its session check, and
    // cleared afterwards so that no later read finds it.
    mockInitialUrl = 'com.trelvane.mobile://c/q7m2xk';
    await signInStudent();
    await startApp();
    mockInitialUrl = null;
    expect(await screen.findByTestId('live-screen')).toBeTruthy();
    expect(currentTab()).toEqual({ name: 'Live', params: { code: 'q7m2xk' } });
    // Home comes first in the history, so back from the linked class has a tab to return to.
    expect(tabHistory()).toEqual(['Home', 'Live']);
  });

  it('a link while the sign-in screen shows is served right after sign-in', async () => {
    await startApp();
    await screen.findByTestId('login-screen');
    await deliverLink('https://corvana.in/watch/lc-phy-rotation-07');
    // The link is held and not acted on: before sign-in, Live must not open.
    expect(screen.queryByTestId('live-screen')).toBeNull();
    await signInOnTheSignInScreen();
    expect(await screen.findByTestId('live-screen')).toBeTruthy();
    expect(currentTab()).toEqual({ name: 'Live', params: { id: 'lc-phy-rotation-07' } });
  });

  it('a link while the tabs show is served at once', async () => {
    await signInStudent();
    await startApp();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    await deliverLink(`${service.baseUrl}/student?tab=live&code=c4pn8w`);
    expect(currentTab()).toEqual({ name: 'Live', params: { code: 'c4pn8w' } });
  });

  it('a link served while the session has expired at the service opens after the next sign-in', async () => {
    await signInStudent();
    await startApp();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // Only the service forgets the session. The phone still holds its own copy, so the app treats
    // the student as signed in until its next check with the service.
    service.ctx.state.accounts.sessions.clear();
    // Past the moment in which a read would take the answer Home was just given.
    await act(() => jest.advanceTimersByTimeAsync(SHARE_WINDOW_MS));
    await deliverLink('com.trelvane.mobile://c/q7m2xk');
    // The shell of the Live tab meets the expired session before the tab itself does.
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    await signInOnTheSignInScreen();
    expect(await screen.findByTestId('live-screen')).toBeTruthy();
    // The first delivery ended at the sign-in form, so the code must be pending again for the
    // second sign-in to bring it to Live.
    expect(currentTab()).toEqual({ name: 'Live', params: { code: 'q7m2xk' } });
  });

  it('a link held when the student signs out is never served to the next one', async () => {
    await startApp();
    await screen.findByTestId('login-screen');
    await deliverLink('com.trelvane.mobile://live/lc-phy-rotation-07');
    // Unlike the expired session above, signing out drops the held link, so the sign-in that
    // follows stays on Home with no parameters.
    await act(() => logoutStudent());
    await signInOnTheSignInScreen();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(currentTab()).toEqual({ name: 'Home', params: undefined });
  });
});

describe('the tab container going away', () => {
  it('stops the notification controller: its live-class stream closes and its polling ends', async () => {
    await signInStudent();
    await startApp();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // Without an open stream at this point, finding none at the end would prove nothing.
    expect(getStreamHandle('liveClasses')).not.toBeNull();

    // what a screen does when the service no longer knows the session
    await act(async () => {
      await clearStudentSession();
      // Replacing the root route unmounts the tabs, and their effect's cleanup is what stops the
      // controller.
      navigationRef.resetRoot({ index: 0, routes: [{ name: 'Login' }] });
    });
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(getStreamHandle('liveClasses')).toBeNull();
    // The question mark in the prefix limits the count to requests that carry a query right after
    // "notifications"; longer paths are left out.
    const polls = () => service.requests.filter((request) => request.path.startsWith('/api/notifications?')).length;
    const before = polls();
    // Moves the clock 45 seconds on; a poll still scheduled within that time would raise the
    // count.
    await act(() => jest.advanceTimersByTimeAsync(45_000));
    expect(polls()).toBe(before);
  });
});
