// expo-screen-capture as it behaves on Android: each key holds the window's secure flag, which is
// cleared when the last key is released. Screenshots are taken on demand.
import { screenWindow } from './screenWindow';

type Deferred = { resolve: () => void; reject: (error: Error) => void };

export const screenCaptureState = {
  keys: new Set<string>(),
  listeners: new Set<() => void>(),
  /** prevent calls reject while true. */
  failing: false,
  /** prevent calls wait for `releasePending` while true. */
  holding: false,
  pending: [] as Deferred[],
};

export function resetScreenCapture(): void {
  screenCaptureState.keys.clear();
  screenCaptureState.listeners.clear();
  screenCaptureState.failing = false;
  screenCaptureState.holding = false;
  screenCaptureState.pending = [];
  screenWindow.secure = false;
}

export function releasePendingPrevents(): void {
  const pending = screenCaptureState.pending;
  screenCaptureState.pending = [];
  for (const deferred of pending) deferred.resolve();
}

export function takeScreenshot(): void {
  for (const listener of [...screenCaptureState.listeners]) listener();
}

export async function preventScreenCaptureAsync(key = 'default'): Promise<void> {
  if (screenCaptureState.failing) throw new Error('screen capture control unavailable');
  if (screenCaptureState.holding) {
    await new Promise<void>((resolve, reject) => screenCaptureState.pending.push({ resolve, reject }));
  }
  screenCaptureState.keys.add(key);
  screenWindow.secure = true;
}

export async function allowScreenCaptureAsync(key = 'default'): Promise<void> {
  screenCaptureState.keys.delete(key);
  if (screenCaptureState.keys.size === 0) screenWindow.secure = false;
}

export function addScreenshotListener(listener: () => void): { remove(): void } {
  screenCaptureState.listeners.add(listener);
  return {
    remove: () => {
      screenCaptureState.listeners.delete(listener);
    },
  };
}
