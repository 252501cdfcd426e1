import type { LiveClass } from '../api/types';

export type LiveClassStartedListener = (liveClass: LiveClass) => void;

const listeners = new Set<LiveClassStartedListener>();

/** Tells the listener about every class that starts; gives the function that stops that. */
export function onLiveClassStartedEvent(listener: LiveClassStartedListener): () => void {
  const subscription: LiveClassStartedListener = (liveClass) => listener(liveClass);
  listeners.add(subscription);
  return () => {
    listeners.delete(subscription);
  };
}

/** Calls every listener in the order they subscribed; one that raises does not stop the others. */
export function emitLiveClassStartedToApp(liveClass: LiveClass): void {
  for (const listener of [...listeners]) {
    try {
      listener(liveClass);
    } catch {
      // another screen's fault is not the stream's
    }
  }
}

export function notifyLiveClassStarted(liveClass: LiveClass | null | undefined): void {
  if (liveClass?.id) emitLiveClassStartedToApp(liveClass);
}
