/*
 * Exercises the capture guard hook against fakes of the capture library, the secure-flag module
 * and the window. Tests mount the hook through guard(), let its promises settle with flush(), and
 * move its notice timers with Jest's fake clock. The fakes keep module-level state, so it is reset
 * before each test; their holding switch keeps a request pending, which exposes the time between
 * asking and confirmation.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import {
  releasePendingPrevents,
  resetScreenCapture,
  screenCaptureState,
  takeScreenshot,
} from '../test/fakes/expoScreenCapture';
import { resetScreenSecurity, screenSecurityState } from '../test/fakes/screenSecurity';
import { screenWindow } from '../test/fakes/screenWindow';
import { screenCapture } from '../lib/platform/screenCapture';
import { CAPTURE_WARNING_TEXT, useScreenCaptureProtection } from './useScreenCaptureProtection';

// The factories call require themselves because Jest hoists jest.mock above the imports, where an
// imported binding would not be ready.
jest.mock('expo-screen-capture', () => require('../test/fakes/expoScreenCapture'));
jest.mock('../modules/screen-security', () => require('../test/fakes/screenSecurity'));
// A mutable copy of the real adapter, so one test can take the native module away.
jest.mock('../lib/platform/screenCapture', () => ({
  screenCapture: { ...jest.requireActual('../lib/platform/screenCapture').screenCapture },
}));

const KEY = 'live-classroom-c1';

/**
 * Ten microtask turns let chained promises finish, including the hook's fallback call, without
 * moving the fake timers.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Both arguments travel as props, so rerender can change either one and make the hook's effect
 * clean up and run again.
 */
function guard(enabled = true, key = KEY) {
  return renderHook(({ on, name }: { on: boolean; name: string }) => useScreenCaptureProtection(on, name), {
    initialProps: { on: enabled, name: key },
  });
}

/**
 * Tokens have the form `key#n`, so "live-classroom-c1#7" gives 7. With no token held it throws,
 * which fails more clearly than a NaN comparison.
 */
function tokenNumber(key: string): number {
  const token = [...screenCaptureState.keys].find((entry) => entry.startsWith(`${key}#`));
  if (!token) throw new Error(`no token held for ${key}`);
  return Number(token.slice(key.length + 1));
}

beforeEach(() => {
  // Comes before any render, so the hook's timeouts land on the fake clock.
  jest.useFakeTimers();
  resetScreenCapture();
  resetScreenSecurity();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useScreenCaptureProtection', () => {
  it('is protected only once the block is confirmed, then warns for 3.5 s', async () => {
    screenCaptureState.holding = true;
    const { result } = guard();
    await flush();
    expect(result.current.isProtected).toBe(false);
    expect(result.current.toastMessage).toBeNull();

    releasePendingPrevents();
    await flush();
    expect(result.current.isProtected).toBe(true);
    expect(screenWindow.secure).toBe(true);
    expect(result.current).toMatchObject({ toastMessage: CAPTURE_WARNING_TEXT, toastTone: 'warning' });

    // 3499 ms and then one more pin the 3500 ms duration exactly.
    act(() => jest.advanceTimersByTime(3499));
    expect(result.current.toastMessage).toBe(CAPTURE_WARNING_TEXT);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.toastMessage).toBeNull();
  });

  it('warns again for 3.8 s on each screenshot while on, and not after', async () => {
    const { result, rerender } = guard();
    await flush();
    // Runs out the confirmation notice, so the next warning can only come from the screenshot.
    act(() => jest.advanceTimersByTime(5000));

    act(() => takeScreenshot());
    expect(result.current).toMatchObject({ toastMessage: CAPTURE_WARNING_TEXT, toastTone: 'warning' });
    act(() => jest.advanceTimersByTime(3799));
    expect(result.current.toastMessage).toBe(CAPTURE_WARNING_TEXT);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.toastMessage).toBeNull();

    // The clean-up runs within the rerender, so the screenshot listener is already removed when
    // the next one is taken.
    rerender({ on: false, name: KEY });
    act(() => takeScreenshot());
    expect(result.current.toastMessage).toBeNull();
  });

  it.each([
    ['the first', 0],
    ['the second', 1],
  ])('keeps the window flag while any guard is on, when %s one switches off first', async (_name, firstOff) => {
    const guards = [guard(true, 'live-classroom-c1'), guard(true, 'library-video-guard')];
    await flush();
    expect(guards.map((g) => g.result.current.isProtected)).toEqual([true, true]);
    expect(screenWindow.secure).toBe(true);

    // The indexes are 0 then 1, or 1 then 0. One token is still active after the first unmount, so
    // the flag must stay.
    guards[firstOff].unmount();
    await flush();
    expect(screenWindow.secure).toBe(true);
    expect(guards[1 - firstOff].result.current.isProtected).toBe(true);

    guards[1 - firstOff].unmount();
    await flush();
    expect(screenWindow.secure).toBe(false);
  });

  it('takes a new, higher token after off and on, and waits for its confirmation', async () => {
    const { result, rerender } = guard();
    await flush();
    // The hook's counter is shared by the module and keeps counting across tests, so only the
    // order of two tokens is checked, not a fixed number.
    const first = tokenNumber(KEY);

    rerender({ on: false, name: KEY });
    await flush();
    expect(result.current.isProtected).toBe(false);
    expect(screenWindow.secure).toBe(false);

    // Only the second request is held; a false result below shows that the earlier confirmation is
    // not reused.
    screenCaptureState.holding = true;
    rerender({ on: true, name: KEY });
    await flush();
    expect(result.current.isProtected).toBe(false);
    releasePendingPrevents();
    await flush();
    expect(result.current.isProtected).toBe(true);
    expect(tokenNumber(KEY)).toBeGreaterThan(first);
  });

  it('protects anew under a new key', async () => {
    const { result, rerender } = guard(true, 'live-classroom-c1');
    await flush();
    screenCaptureState.holding = true;
    rerender({ on: true, name: 'live-classroom-c2' });
    await flush();
    expect(result.current.isProtected).toBe(false);
    // The old key's token must be released even while the new one is still waiting.
    expect([...screenCaptureState.keys].some((key) => key.startsWith('live-classroom-c1#'))).toBe(false);
    releasePendingPrevents();
    await flush();
    expect(result.current.isProtected).toBe(true);
  });

  it('ignores a confirmation that arrives after the guard switched off', async () => {
    screenCaptureState.holding = true;
    const { result, rerender } = guard();
    await flush();
    rerender({ on: false, name: KEY });
    // The request settles after the clean-up has turned the guard off, so its confirmation must
    // set neither protection nor a notice.
    releasePendingPrevents();
    await flush();
    expect(result.current.isProtected).toBe(false);
    expect(result.current.toastMessage).toBeNull();
  });

  it.each<[string, { failing?: boolean; noWindow?: boolean }, boolean]>([
    ["confirms through the app's own flag when the platform control fails", {}, true],
    ['stays unprotected when the flag is not set either', { noWindow: true }, false],
    ['stays unprotected when the module fails too', { failing: true }, false],
  ])('%s', async (_name, module, protectedAfter) => {
    // A failed platform request sends the hook to its fallback, which confirms only if the flag
    // call answers true; any other answer or a rejection leaves it unprotected.
    screenCaptureState.failing = true;
    Object.assign(screenSecurityState, module);
    const { result } = guard();
    await flush();
    expect(result.current.isProtected).toBe(protectedAfter);
    expect(result.current.toastMessage).toBe(protectedAfter ? CAPTURE_WARNING_TEXT : null);
  });

  it('sets the window flag again whenever the app returns to the foreground', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Captures just the next registration, the hook's own. Its remove takes the listener out of
    // the array, so the final length check proves the clean-up ran.
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) };
    });
    const { unmount } = guard();
    await flush();
    // Imitates the flag being lost; going to the background must not restore it, returning to
    // active must.
    screenWindow.secure = false;
    act(() => listeners.forEach((listener) => listener('background')));
    await flush();
    expect(screenWindow.secure).toBe(false);
    act(() => listeners.forEach((listener) => listener('active')));
    await flush();
    expect(screenWindow.secure).toBe(true);
    unmount();
    expect(listeners).toHaveLength(0);
  });

  it('shows a second notice for its full duration and dismisses at once', () => {
    // Notices work with the guard off, and no confirmation warning gets in the way here.
    const { result } = guard(false);
    act(() => result.current.showToast('First'));
    expect(result.current).toMatchObject({ toastMessage: 'First', toastTone: 'info' });
    act(() => jest.advanceTimersByTime(2000));
    // "First" has 1200 ms of its 3200 left. Were its timer not cancelled, it would clear "Second"
    // long before 2999 ms.
    act(() => result.current.showToast('Second', 'success', 3000));
    act(() => jest.advanceTimersByTime(2999));
    expect(result.current).toMatchObject({ toastMessage: 'Second', toastTone: 'success' });
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.toastMessage).toBeNull();

    act(() => result.current.showToast('Third'));
    act(() => result.current.dismissToast());
    expect(result.current.toastMessage).toBeNull();
    // Goes past the default 3200 ms to show that no late timer changes anything after a dismissal.
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current.toastMessage).toBeNull();
  });

  it('works with the platform control alone when the native module is missing', async () => {
    const withModule = screenCapture.setSecureFlag;
    // Set before guard() renders, because the hook reads this property when its effect runs.
    screenCapture.setSecureFlag = null;
    try {
      const { result, unmount } = guard();
      await flush();
      expect(result.current.isProtected).toBe(true);
      expect(screenSecurityState.calls).toEqual([]);
      unmount();
      await flush();
      expect(screenWindow.secure).toBe(false);
    } finally {
      // The mocked adapter is one object shared by these tests, so it is restored even if an
      // expectation throws.
      screenCapture.setSecureFlag = withModule;
    }
  });
});
