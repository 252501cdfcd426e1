// Helpers for screen tests of the live classroom against the in-process stand-in, with the
// clock faked: answers come over the real socket while the screen's timers wait for the test.
import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { TestService } from './testService';

export const LIVE_CLASS_ID = 'lc-phy-rotation-07';
export const SCHEDULED_CLASS_ID = 'lc-chem-equilibrium-04';
export const RECORDING_CLASS_ID = 'lc-phy-gauss-05';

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

export function requestsTo(service: TestService, pathPart: string, method = 'GET') {
  return service.requests.filter((request) => request.method === method && request.path.includes(pathPart));
}

/** Chat polls of a class (leave calls use the same path and are not polls). */
export function chatPolls(service: TestService, classId: string) {
  return requestsTo(service, `/api/live-classes/${classId}/chat`).filter((request) => !request.path.includes('leave=1'));
}

export function queryOf(path: string): URLSearchParams {
  return new URLSearchParams(path.split('?')[1] ?? '');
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
