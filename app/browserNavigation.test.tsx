/*
 * Runs the whole app against a simulated browser tab and checks the address, title and history
 * entries that moves leave behind, and which screens are within reach. The real web history code
 * is built over the fake's entries, and the mocked module forwards the app's calls to it. A test
 * starts the app at a path, then presses or goes back, and lets the clock run after a move. Back
 * relies on one spare entry above the app's own: stepping down from it becomes closing a layer or
 * going Home.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HistoryHost } from '../lib/platform/browserHistory.web';
import { renderOnPhone } from '../test/renderTabStack';
import { signInStudent } from '../test/signInStudent';
import { withServiceOnFakeClock } from '../test/withServiceOnFakeClock';
import App from './App';
import { SPLASH_DECIDE_AT_MS } from './SplashScreen';
import { navigationRef } from '../lib/navigation/routes';

/**
 * A browser tab's history: the page the student came from, then the app's entries. Moving
 * through it answers with popstate a moment later, as a browser does.
 */
class FakeBrowser implements HistoryHost {
  entries: { path: string; state: unknown }[];
  index = 1;
  private listeners: (() => void)[] = [];
  history: HistoryHost['history'];
  document = { title: '' };

  /**
   * With "/tests?view=omr" and one earlier entry the list has three items and the index is 2, the
   * last; without earlier entries the index is 1. Index 0 is the page outside the app.
   */
  constructor(startPath: string, state: unknown = null, before: { path: string; state: unknown }[] = []) {
    this.entries = [{ path: 'about:blank', state: null }, ...before, { path: startPath, state }];
    this.index = this.entries.length - 1;
    const browser = this;
    this.history = {
      get state() {
        return browser.entries[browser.index].state;
      },
      pushState(state: unknown, _title: string, url?: string | URL | null) {
        // A push drops everything ahead of the current entry, as a browser does: at index 1 of
        // three entries, the one at 2 goes and the new one takes its place.
        browser.entries.splice(browser.index + 1);
        browser.entries.push({ path: String(url ?? browser.current), state });
        browser.index += 1;
      },
      replaceState(state: unknown, _title: string, url?: string | URL | null) {
        browser.entries[browser.index] = { path: String(url ?? browser.current), state };
      },
      back: () => this.go(-1),
    };
  }

  get current() {
    return this.entries[this.index].path;
  }

  get location() {
    const [pathname, search = ''] = this.current.split('?');
    return { pathname, search: search ? `?${search}` : '', hash: '', href: `https://app.test${this.current}` };
  }

  /** True once back went past the app's first entry: the page was left. */
  get leftTheApp() {
    return this.current === 'about:blank';
  }

  addEventListener(_type: 'popstate', listener: () => void) {
    this.listeners.push(listener);
  }

  go(delta: number) {
    // The move happens on the test's clock and not during the call, so a test must advance the
    // time before it looks. Outside the app no listener is told, since the page would be gone.
    // Callers keep the step within the entries.
    setTimeout(() => {
      this.index += delta;
      if (!this.leftTheApp) this.listeners.forEach((listener) => listener());
    }, 0);
  }
}

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when
 * their names begin with "mock".
 */
let mockBrowser = new FakeBrowser('/');
let mockHistory: import('../lib/platform/browserHistory.types').BrowserHistory;
jest.mock('../lib/platform/browserHistory', () => ({
  browserHistory: {
    // The getter and the arrow functions look up the history at each use, so they find the one
    // built for the running test; a copied value would be taken before startAppAt has made any.
    get initialAddress() {
      return mockHistory.initialAddress;
    },
    showAddress: (path: string) => mockHistory.showAddress(path),
    showTitle: (title: string) => mockHistory.showTitle(title),
    holdBack: (hold: boolean) => mockHistory.holdBack(hold),
    onBack: (listener: () => void) => mockHistory.onBack(listener),
  },
}));
jest.mock('../lib/notifications/notificationController', () => ({ startLiveClassNotifications: () => () => undefined }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0', nativeBuildVersion: '1' }));

// The Live tab as the real one behaves toward back: a room opened over the list is a covering
// layer, and the screen's own back step closes it.
jest.mock('../screens/live/LiveClassesScreen', () => {
  const { useState } = require('react');
  const { Pressable, Text, View } = require('react-native');
  const { MobileShell } = require('../components/MobileShell');
  const { CoveringLayer } = require('../components/CoveringLayer');
  const { useBackStep } = require('../components/layers/useBackLayer');
  function LiveTabStandIn() {
    const [open, setOpen] = useState(false);
    useBackStep(open, () => setOpen(false));
    return (
      <View style={{ flex: 1 }}>
        <MobileShell title="Live Classes" testID="live-screen">
          {() => (
            <Pressable onPress={() => setOpen(true)} accessibilityRole="button">
              <Text>Watch Live Stream</Text>
            </Pressable>
          )}
        </MobileShell>
        {open ? (
          <CoveringLayer>
            <Text testID="live-classroom">Room</Text>
          </CoveringLayer>
        ) : null}
      </View>
    );
  }
  return { __esModule: true, default: LiveTabStandIn };
});

withServiceOnFakeClock();

async function startAppAt(path: string, browser = new FakeBrowser(path)) {
  // The browser and its history must be in place before the render, because the splash reads the
  // address from them. The clock then runs 2200 + 100 ms: the decision starts at 2200, and the
  // rest lets its reads and the change of screen go through.
  mockBrowser = browser;
  const { createBrowserHistory } = jest.requireActual('../lib/platform/browserHistory.web');
  mockHistory = createBrowserHistory(mockBrowser);
  renderOnPhone(<App />);
  await act(() => jest.advanceTimersByTimeAsync(SPLASH_DECIDE_AT_MS + 100));
}

/**
 * Runs the zero-delay timer of a history move and the updates that follow from it.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(100));
const shown = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};
const browserBack = async () => {
  await act(async () => mockBrowser.go(-1));
  await settle();
};
/**
 * Visited tabs stay mounted, with a bar in each; the query skips hidden elements, so it finds the
 * button in the tab in front.
 */
const pressTab = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(`shell-tab-${label}`)));
  await settle();
};

describe('the browser address', () => {
  // A row holds the address opened, the route expected and the address shown afterwards. The
  // "t=95" of the link arrives as the number 95, the view "answers" is dropped from route and
  // address, and "/home" and the unknown path both end as "/".
  it.each([
    ['/tests?view=omr', { name: 'Tests', params: { view: 'omr' } }, '/tests?view=omr'],
    ['/library?videoId=Lm4pQ9zR2sT&t=95', { name: 'Library', params: { videoId: 'Lm4pQ9zR2sT', t: 95 } }, '/library?videoId=Lm4pQ9zR2sT&t=95'],
    ['/profile', { name: 'Profile', params: undefined }, '/profile'],
    ['/tests?view=answers', { name: 'Tests', params: undefined }, '/tests'],
    ['/home', { name: 'Home', params: undefined }, '/'],
    ['/no-such-page', { name: 'Home', params: undefined }, '/'],
  ])('opened at %s, signed in, shows that tab after the splash', async (path, expected, address) => {
    await signInStudent();
    await startAppAt(path);
    expect(shown()).toEqual(expected);
    expect(mockBrowser.current).toBe(address);
  });

  it('names the sign-in screen when no one is signed in', async () => {
    await startAppAt('/tests?view=omr');
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(mockBrowser.current).toBe('/login');
  });

  it('follows the tab bar without adding an entry per tab', async () => {
    await signInStudent();
    await startAppAt('/');
    await screen.findByTestId('home-screen');
    await pressTab('Live');
    expect(mockBrowser.current).toBe('/live');
    await pressTab('Library');
    await pressTab('Tests');
    expect(mockBrowser.current).toBe('/tests');
    // The page it came from, the app's own entry, and the one that keeps back inside the app.
    expect(mockBrowser.entries).toHaveLength(3);
  });
});

describe('the browser back button', () => {
  it('goes Home from any tab, however many were visited, and only from Home leaves the app', async () => {
    await signInStudent();
    await startAppAt('/');
    await screen.findByTestId('home-screen');
    // The four tabs share one spare entry, so the first back goes from index 2 to 1 and shows
    // Home, and the second goes from 1 to 0, outside the app.
    for (const label of ['Live', 'Library', 'Tests', 'Profile']) await pressTab(label);
    await browserBack();
    expect(shown().name).toBe('Home');
    expect(mockBrowser.leftTheApp).toBe(false);
    expect(mockBrowser.current).toBe('/');

    await browserBack();
    expect(mockBrowser.leftTheApp).toBe(true);
  });

  it('after a reload on a tab, still goes Home first', async () => {
    await signInStudent();
    // The fake starts with one app entry, at index 1. Without a spare added above it, this back
    // would reach index 0 and leave.
    await startAppAt('/tests?view=omr');
    await browserBack();
    expect(shown().name).toBe('Home');
    expect(mockBrowser.leftTheApp).toBe(false);
  });

  it('after a reload on the app’s spare entry, adds none and still walks Home, then out', async () => {
    await signInStudent();
    // This state marks an entry as the spare one, and a browser keeps it over a reload. The list
    // begins with three entries; a fourth would mean that the mark was not recognised.
    const spare = { __corvanaBack: true };
    await startAppAt('/tests?view=omr', new FakeBrowser('/tests?view=omr', spare, [{ path: '/', state: null }]));
    expect(shown()).toEqual({ name: 'Tests', params: { view: 'omr' } });
    expect(mockBrowser.entries).toHaveLength(3);
    await browserBack();
    expect(shown().name).toBe('Home');
    expect(mockBrowser.current).toBe('/');
    await browserBack();
    expect(mockBrowser.leftTheApp).toBe(true);
  });

  it('going Home by the tab bar leaves back to the page before', async () => {
    await signInStudent();
    await startAppAt('/');
    await screen.findByTestId('home-screen');
    await pressTab('Library');
    await pressTab('Home');
    expect(mockBrowser.current).toBe('/');
    // One back has to be enough, so going Home must already have stepped down from the spare entry
    // to index 1.
    await browserBack();
    expect(mockBrowser.leftTheApp).toBe(true);
  });

  it('closes a layer over the tab first, then goes Home', async () => {
    await signInStudent();
    await startAppAt('/live');
    await act(async () => fireEvent.press(await screen.findByText('Watch Live Stream')));
    await settle();
    expect(screen.getByTestId('live-classroom')).toBeTruthy();
    // The shell beneath the layer is out of reach for assistive technology.
    expect(screen.queryByTestId('shell-tab-bar')).toBeNull();
    expect(screen.getByTestId('shell-tab-bar', { includeHiddenElements: true })).toBeTruthy();

    // This back uses up the spare entry, yet the next one must still stay inside the app, so a
    // spare has to stand above "/live" again once the layer has closed.
    await browserBack();
    expect(screen.queryByTestId('live-classroom')).toBeNull();
    expect(shown().name).toBe('Live');
    expect(screen.getByTestId('shell-tab-bar')).toBeTruthy();
    expect(mockBrowser.current).toBe('/live');

    await browserBack();
    expect(shown().name).toBe('Home');
    expect(mockBrowser.leftTheApp).toBe(false);
  });

  it('lets a forward press onto the app’s spare entry fall back to Home', async () => {
    await signInStudent();
    await startAppAt('/');
    await screen.findByTestId('home-screen');
    await pressTab('Tests');
    await browserBack();
    expect(shown().name).toBe('Home');
    // The used spare still lies ahead, at index 2. Landing on it must bring the app back to index
    // 1, or the last back would only reach Home's own entry and not leave.
    await act(async () => mockBrowser.go(1));
    await settle();
    expect(shown().name).toBe('Home');
    expect(mockBrowser.current).toBe('/');
    await browserBack();
    expect(mockBrowser.leftTheApp).toBe(true);
  });
});

describe('the notifications inbox', () => {
  const inboxShown = () => screen.queryByTestId('notifications-layer') !== null;

  it('has its own address and title; back closes it, then goes Home, then leaves', async () => {
    await signInStudent();
    await startAppAt('/tests');
    await act(async () => fireEvent.press(await screen.findByTestId('shell-bell')));
    await settle();
    expect(inboxShown()).toBe(true);
    expect(mockBrowser.current).toBe('/notifications');
    expect(mockBrowser.document.title).toBe('Notifications · Corvana');

    await browserBack();
    expect(inboxShown()).toBe(false);
    expect(shown().name).toBe('Tests');
    expect(mockBrowser.current).toBe('/tests');
    expect(mockBrowser.document.title).toBe('Tests · Corvana');
    await browserBack();
    expect(shown().name).toBe('Home');
    await browserBack();
    expect(mockBrowser.leftTheApp).toBe(true);
  });

  it('opened on Home, keeps back inside the app until it is closed', async () => {
    await signInStudent();
    await startAppAt('/');
    // On Home, back normally leaves the app. The open inbox needs a spare entry beneath it to
    // catch this one.
    await act(async () => fireEvent.press(await screen.findByTestId('shell-bell')));
    await settle();
    expect(mockBrowser.current).toBe('/notifications');
    await browserBack();
    expect(inboxShown()).toBe(false);
    expect(mockBrowser.leftTheApp).toBe(false);
    expect(mockBrowser.current).toBe('/');
    await browserBack();
    expect(mockBrowser.leftTheApp).toBe(true);
  });

  it('opens again after a reload at its address, over Home', async () => {
    await signInStudent();
    await startAppAt('/notifications');
    await settle();
    expect(inboxShown()).toBe(true);
    // The inbox is a layer and not a route, so the current route stays Home while the address
    // names the inbox.
    expect(shown().name).toBe('Home');
    expect(mockBrowser.current).toBe('/notifications');
    await browserBack();
    expect(inboxShown()).toBe(false);
    expect(mockBrowser.current).toBe('/');
  });

  it('at its address while signed out, goes to sign-in and stays closed', async () => {
    await startAppAt('/notifications');
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(mockBrowser.current).toBe('/login');
    expect(inboxShown()).toBe(false);
  });
});

describe('screens out of reach', () => {
  type Node = { props: Record<string, unknown>; parent: Node | null };
  // Climbs from the node to the root; one ancestor with both properties is enough, but they must
  // sit on the same node. One hides the content from screen readers, the other stops touches.
  const outOfReach = (node: Node | null): boolean => {
    for (let at = node; at; at = at.parent) {
      if (at.props.importantForAccessibility === 'no-hide-descendants' && at.props.pointerEvents === 'none') return true;
    }
    return false;
  };
  // Hidden bars are asked for on purpose and then sifted by the rule above, so the result doesn't
  // rest on the library's own idea of what is hidden.
  const reachableTabBars = () =>
    screen
      .getAllByTestId('shell-tab-bar', { includeHiddenElements: true })
      .filter((bar) => !outOfReach(bar as unknown as Node));

  it('leaves only the tab in front within reach, whichever tabs were visited', async () => {
    await signInStudent();
    await startAppAt('/');
    await screen.findByTestId('home-screen');
    for (const label of ['Live', 'Library', 'Tests', 'Profile', 'Home']) {
      await pressTab(label);
      const bars = reachableTabBars();
      expect(bars).toHaveLength(1);
      expect(bars[0]).toBe(screen.getByTestId('shell-tab-bar'));
    }
    // All five bars are still mounted, so the single one in reach above comes from shutting off
    // the others and not from removing them.
    expect(screen.getAllByTestId('shell-tab-bar', { includeHiddenElements: true })).toHaveLength(5);
  });

  it('puts the whole frame of a covered tab out of reach, and gives it back when the layer closes', async () => {
    await signInStudent();
    await startAppAt('/live');
    await act(async () => fireEvent.press(await screen.findByText('Watch Live Stream')));
    await settle();
    expect(reachableTabBars()).toEqual([]);
    // The room is drawn beside the shell, not inside it, so it stays within reach while the shell
    // is shut off.
    expect(outOfReach(screen.getByTestId('live-classroom') as unknown as Node)).toBe(false);
    await browserBack();
    expect(reachableTabBars()).toHaveLength(1);
  });
});
