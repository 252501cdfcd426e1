import { isForegroundServiceBuilt } from '../config';
import { notificationTray } from '../platform/notificationTray';
import { getStoredStudentSession } from '../session/studentSession';
import { SYNC_SERVICE_CHANNEL_ID, ensureSyncServiceChannel } from './notificationChannels';
import { checkAndNotifyStudentNotifications } from './pollingFallbacks';
import { syncScheduledClassTriggers } from './scheduledClassTriggers';
import { closeStreamIfStale, getStreamHandle, openStreamIfMissing } from './streamHandles';

export const SYNC_SERVICE_NOTIFICATION_ID = 'sync-remote-messaging-service';
export const SERVICE_TICK_MS = 30_000;
export const SERVICE_STALE_STREAM_MS = 45_000;

let serviceRunning = false;
let stopServiceTask: (() => void) | null = null;

export function isForegroundSyncServiceRunning(): boolean {
  return serviceRunning;
}

/** Shows the ongoing notification that keeps notifications arriving while the app is away. */
export async function startAndroidForegroundSyncService(): Promise<void> {
  // a build without the service has no manifest entry to start; streams, polls and fetch go on
  if (serviceRunning || !isForegroundServiceBuilt()) return;
  if (!(await getStoredStudentSession()) || serviceRunning) return;
  try {
    await ensureSyncServiceChannel();
    serviceRunning = true;
    await notificationTray.startForegroundService({
      id: SYNC_SERVICE_NOTIFICATION_ID,
      title: 'Corvana Alerts Active',
      body: 'Listening for live classes, reminders, and updates',
      channelId: SYNC_SERVICE_CHANNEL_ID,
    });
  } catch (error) {
    serviceRunning = false;
    console.warn('[Notifications] Failed to start foreground sync service:', error);
  }
}

export async function stopAndroidForegroundSyncService(): Promise<void> {
  serviceRunning = false;
  const stopTask = stopServiceTask;
  stopServiceTask = null;
  stopTask?.();
  await Promise.allSettled([
    Promise.resolve().then(() => notificationTray.stopForegroundService()),
    Promise.resolve().then(() => notificationTray.cancel(SYNC_SERVICE_NOTIFICATION_ID)),
  ]);
}

/**
 * What the foreground service runs: keeps the notification stream open and, every 30 s, polls
 * notifications and reminders and reopens a stream that went quiet. Ends only through its stop
 * function, or when the student is signed out.
 */
export function runForegroundSyncTask(): Promise<void> {
  // A second start while an earlier run is registered: that run ends, so one timer ever runs.
  stopServiceTask?.();
  return new Promise<void>((resolve) => {
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const stop = () => {
      if (ended) return;
      ended = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (stopServiceTask === stop) stopServiceTask = null;
      resolve();
    };

    const tick = async () => {
      timer = null;
      const session = await getStoredStudentSession().catch(() => null);
      if (ended) return;
      if (!session) {
        // no ongoing notification for a student who is no longer signed in
        void stopAndroidForegroundSyncService();
        stop();
        return;
      }
      void checkAndNotifyStudentNotifications();
      void syncScheduledClassTriggers();
      if (getStreamHandle('notifications') && closeStreamIfStale('notifications', SERVICE_STALE_STREAM_MS)) {
        openStreamIfMissing('notifications');
      }
      schedule();
    };

    const schedule = () => {
      timer = setTimeout(() => void tick(), SERVICE_TICK_MS);
    };

    stopServiceTask = stop;
    openStreamIfMissing('notifications');
    schedule();
  });
}
