import { type EventStreamHandle, openEventStream } from './eventStreams';
import { onLiveClassStreamEvent, onNotificationStreamEvent } from './streamHandlers';

export const NOTIFICATION_STREAM_PATH = '/api/notifications/events?channel=mobile';
export const LIVE_CLASS_STREAM_PATH = '/api/live-classes/events';

/** The notification stream is shared by the controller and the service task; the other is the controller's. */
export type StreamName = 'notifications' | 'liveClasses';

const STREAMS: Record<StreamName, { path: string; handler: (eventName: string, value: unknown) => unknown }> = {
  notifications: { path: NOTIFICATION_STREAM_PATH, handler: onNotificationStreamEvent },
  liveClasses: { path: LIVE_CLASS_STREAM_PATH, handler: onLiveClassStreamEvent },
};

const handles: Record<StreamName, EventStreamHandle | null> = { notifications: null, liveClasses: null };

export function getStreamHandle(name: StreamName): EventStreamHandle | null {
  return handles[name];
}

/** Opens the stream unless one is open already; one handle per stream for the whole process. */
export function openStreamIfMissing(name: StreamName): void {
  if (handles[name]) return;
  const { path, handler } = STREAMS[name];
  handles[name] = openEventStream(path, handler, {
    // refused twice: the stream closed itself; the next opening starts afresh
    onUnauthorized: (handle) => {
      if (handles[name] === handle) handles[name] = null;
    },
  });
}

export function closeStream(name: StreamName): void {
  const handle = handles[name];
  handles[name] = null;
  handle?.close();
}

/** Closes and drops the stream when its last sign of life is more than `limitMs` back. */
export function closeStreamIfStale(name: StreamName, limitMs: number, now: number = Date.now()): boolean {
  const handle = handles[name];
  if (!handle || now - handle.getLastActivityAt() <= limitMs) return false;
  closeStream(name);
  return true;
}
