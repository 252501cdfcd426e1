// Helpers for screen tests of the live classroom against the in-process stand-in, with the
// clock faked: answers come over the real socket while the screen's timers wait for the test.
import { act, cleanup } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { YT_STATE } from '../lib/livePlayerLogic';
import type { StudentSession } from '../lib/session/studentSession';
import { resetScreenCapture } from './fakes/expoScreenCapture';
import type { FakeYouTubePlayer } from './fakes/fakeYouTubePlayer';
import { resetScreenSecurity } from './fakes/screenSecurity';
import { postControl } from './postControl';
import { currentPlayer } from './fakes/youTubePlayerComponent';
import { signInStudent } from './signInStudent';
import type { TestService } from './testService';
import { withTestService } from './withTestService';

export const LIVE_CLASS_ID = 'lc-phy-rotation-07';
export const SCHEDULED_CLASS_ID = 'lc-chem-equilibrium-04';
export const RECORDING_CLASS_ID = 'lc-phy-gauss-05';

/** A phone screen with a notch and a gesture bar, for the safe-area provider. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Fakes the clock (and Date, which the in-process service reads too) but not the I/O callbacks. */
export function fakeTheClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Lets answers arrive without moving the clock, until the check passes. */
export async function settle(until: () => unknown = () => true, rounds = 200): Promise<void> {
  let lastError: unknown = null;
  for (let i = 0; i < rounds; i += 1) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    try {
      if (until()) return;
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError instanceof Error ? lastError : new Error('the screen never settled');
}

/** Lets a few rounds of I/O pass, for checks that something did not happen. */
export async function drain(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

/** Moves the clock on, letting answers in after each step. */
export async function passTime(ms: number, stepMs = 250): Promise<void> {
  for (let passed = 0; passed < ms; passed += stepMs) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(stepMs, ms - passed)));
    await drain(3);
  }
}

/** Moves the clock on, lets the answers in, and gives how many of the requests there are then. */
export async function countAfter(ms: number, requests: () => readonly unknown[]): Promise<number> {
  await passTime(ms);
  await drain();
  return requests().length;
}

// Requests the app has sent and whose answers it has not read yet.
const unanswered = new Set<object>();

/**
 * Counts the app's requests until their answers have been read, so that a test can wait for
 * every answer to reach the screen. Install after the stand-in has started.
 */
function countUnanswered(): void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = {};
    unanswered.add(request);
    const settled = () => unanswered.delete(request);
    let response: Response;
    try {
      response = await realFetch(input, init);
    } catch (error) {
      settled();
      throw error;
    }
    const readText = response.text.bind(response);
    let read = false;
    response.text = () => {
      read = true;
      return readText().finally(settled);
    };
    // An answer the app does not read at once (the first of a repeated request) is not waited for.
    setImmediate(() => {
      if (!read) settled();
    });
    return response;
  }) as typeof fetch;
}

/** Lets every request the screen has sent be answered and the answers be applied. */
export async function answersIn(): Promise<void> {
  await settle(() => unanswered.size === 0);
  await drain(3);
}

export function requestsTo(service: TestService, pathPart: string, method = 'GET') {
  return service.requests.filter((request) => request.method === method && request.path.includes(pathPart));
}

/** Chat polls of a class (leave calls use the same path and are not polls). */
export function chatPolls(service: TestService, classId: string) {
  return requestsTo(service, `/api/live-classes/${classId}/chat`).filter((request) => !request.path.includes('leave=1'));
}

/** Joins by class id or share code. */
export const joinsOf = (service: TestService, idOrCode: string) =>
  requestsTo(service, `/api/live-classes/${idOrCode}?join=1`);

export const statusPollsOf = (service: TestService, classId: string) =>
  requestsTo(service, `/api/live-classes/${classId}?`).filter((request) => !request.path.includes('join=1'));

export const leavesOf = (service: TestService, classId: string) =>
  requestsTo(service, `/api/live-classes/${classId}/chat?leave=1`);

export function queryOf(path: string): URLSearchParams {
  return new URLSearchParams(path.split('?')[1] ?? '');
}

/** Asks the stand-in's test-control interface, inside act: the screen takes whatever follows. */
export const control = (service: TestService, path: string, body: unknown = {}) =>
  act(async () => {
    await postControl(service, path, body);
  });

/** The teacher writes in the class chat. */
export const postTeacher = (service: TestService, text: string, classId = LIVE_CLASS_ID) =>
  control(service, `/live/classes/${classId}/messages`, { text });

/** Another phone of the demo student holds the seat in the class. */
export const takeSeatElsewhere = (service: TestService, classId: string, deviceLabel?: string) =>
  control(service, '/live/second-device', { classId, deviceLabel });

/** A route of the live module gives this answer until `unforce` or the next reset. */
export const force = (service: TestService, route: string, status: number, body?: unknown) =>
  service.ctx.state.live.forced.set(route, { status, body });

export const unforce = (service: TestService, route: string) => service.ctx.state.live.forced.delete(route);

/** The player on screen reports a live stream playing at its edge, at player second `at`. */
export function startPlaying(at = 1380): FakeYouTubePlayer {
  const player = currentPlayer();
  act(() => {
    player.ready();
    player.reportState(YT_STATE.PLAYING);
    player.reportInfo({ currentTime: at, playerState: YT_STATE.PLAYING });
  });
  return player;
}

type AppStateListener = (state: string) => void;

/**
 * Takes over React Native's AppState for a test: screens subscribe as usual, and the test moves
 * the app to the background and back. Call in beforeEach.
 */
export function controlAppState(): (state: 'active' | 'background') => void {
  const listeners = new Set<AppStateListener>();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => undefined } as never;
    const entry = listener as AppStateListener;
    listeners.add(entry);
    return { remove: () => listeners.delete(entry) } as never;
  });
  return (state) => {
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
    for (const listener of [...listeners]) listener(state);
  };
}

export interface LiveClassroomSuite {
  service: TestService;
  /** The demo student, signed in afresh for each test. */
  student: StudentSession;
  /** Moves the app to the background and back. */
  setAppState: (state: 'active' | 'background') => void;
}

/**
 * Runs the stand-in for a suite of live classroom screen tests. Each test starts with the demo
 * student signed in, the clock faked, no jitter on the poll delays, fresh capture fakes and
 * AppState in the test's hands; the screen is unmounted after it, and its leave let through.
 */
export function withLiveClassroom(): LiveClassroomSuite {
  const { service } = withTestService();
  const suite = { service } as LiveClassroomSuite;
  beforeAll(countUnanswered);
  beforeEach(async () => {
    unanswered.clear();
    resetScreenCapture();
    resetScreenSecurity();
    fakeTheClock();
    suite.setAppState = controlAppState();
    // A value that still has base-36 digits for random ids.
    jest.spyOn(Math, 'random').mockReturnValue(1e-4);
    suite.student = await signInStudent();
  });
  afterEach(async () => {
    // A room left open sends its leave as it goes; let it arrive before the next test's reset.
    cleanup();
    await drain(20);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return suite;
}
