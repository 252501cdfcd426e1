import { AppState } from 'react-native';

import { backgroundFetch } from '../platform/backgroundFetch';
import { isForegroundServiceBuilt } from '../config';
import { notificationTray } from '../platform/notificationTray';
import { removeStorageKey } from '../storage';
import {
  isForegroundSyncServiceRunning,
  runForegroundSyncTask,
  startAndroidForegroundSyncService,
  stopAndroidForegroundSyncService,
} from './foregroundSyncService';
import { setActiveLiveClassId } from './localNotifier';
import { ensureGeneralNotificationsChannel } from './notificationChannels';
import {
  PENDING_LIVE_CLASS_NAV_KEY,
  PENDING_NOTIFICATION_NAV_KEY,
  clearPendingTapTarget,
  handleBackgroundTrayEvent,
  handleForegroundTrayEvent,
  setNotificationNavigationReady,
} from './notificationNavigation';
import { requestNotificationPermissionOnce } from './notificationPermission';
import { NOTIFIED_STUDENT_NOTIFICATIONS_KEY } from './notifiedMap';
import { checkAndNotifyAll } from './pollingFallbacks';
import { resetUnreadCount } from './unreadCount';
import { type StreamName, closeStream, closeStreamIfStale, openStreamIfMissing } from './streamHandles';

export const CONTROLLER_POLL_MS = 20_000;
export const ACTIVE_STALE_STREAM_MS = 40_000;

/** Written by earlier versions of the app; only removed now. */
export const NOTIFIED_LIVE_CLASSES_KEY = 'kovra_notified_live_classes_v1';

const SIGN_OUT_KEYS = [
  NOTIFIED_LIVE_CLASSES_KEY,
  NOTIFIED_STUDENT_NOTIFICATIONS_KEY,
  PENDING_LIVE_CLASS_NAV_KEY,
  PENDING_NOTIFICATION_NAV_KEY,
];

const CONTROLLER_STREAMS: readonly StreamName[] = ['liveClasses', 'notifications'];

let controllerStarted = false;
let stopControllerFn: (() => void) | null = null;
let handlersRegistered = false;

function configureBackgroundFetch(): void {
  Promise.resolve()
    .then(() => backgroundFetch.configure(checkAndNotifyAll))
    .catch((error: unknown) => {
      console.warn('[Notifications] Failed to configure background fetch:', error);
    });
}

/**
 * Keeps notifications arriving while the tabs are shown: both event streams, a poll every
 * 20 s, a catch-up on every return to the foreground, and (once allowed) the foreground
 * service and background fetch. Gives the stop function; a second start gives the same one.
 */
export function startLiveClassNotifications(): () => void {
  if (controllerStarted && stopControllerFn) return stopControllerFn;
  controllerStarted = true;
  let stopped = false;

  ensureGeneralNotificationsChannel().catch(() => undefined);

  void requestNotificationPermissionOnce().then((allowed) => {
    if (stopped) return;
    void checkAndNotifyAll();
    if (allowed) void startAndroidForegroundSyncService();
  });

  const unsubscribeTray = notificationTray.onForegroundEvent(handleForegroundTrayEvent);

  const startForegroundStreams = () => {
    if (stopped) return;
    for (const name of CONTROLLER_STREAMS) openStreamIfMissing(name);
  };
  startForegroundStreams();

  const appStateSubscription = AppState.addEventListener('change', (state) => {
    if (stopped || state !== 'active') return;
    void checkAndNotifyAll();
    const now = Date.now();
    for (const name of CONTROLLER_STREAMS) closeStreamIfStale(name, ACTIVE_STALE_STREAM_MS, now);
    startForegroundStreams();
  });

  let pollTimer: ReturnType<typeof setTimeout> | null = null;
  const schedulePoll = () => {
    pollTimer = setTimeout(() => {
      if (stopped) return;
      void checkAndNotifyAll();
      schedulePoll();
    }, CONTROLLER_POLL_MS);
  };
  schedulePoll();

  configureBackgroundFetch();

  const stop = () => {
    if (stopped) return;
    stopped = true;
    controllerStarted = false;
    setNotificationNavigationReady(false);
    if (stopControllerFn === stop) stopControllerFn = null;
    unsubscribeTray();
    appStateSubscription.remove();
    if (pollTimer !== null) clearTimeout(pollTimer);
    closeStream('liveClasses');
    // while the foreground service runs, the notification stream is its task's
    if (!isForegroundSyncServiceRunning()) closeStream('notifications');
  };
  stopControllerFn = stop;
  return stop;
}

/**
 * Registers, once per process, what the platform may run without any screen: the foreground
 * service task, the background notification events and the headless background fetch.
 */
export function registerBackgroundNotificationHandlers(): void {
  if (handlersRegistered) return;
  handlersRegistered = true;
  if (isForegroundServiceBuilt()) notificationTray.registerForegroundServiceTask(runForegroundSyncTask);
  notificationTray.onBackgroundEvent(handleBackgroundTrayEvent);
  backgroundFetch.registerHeadlessTask(checkAndNotifyAll);
}

async function settle(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // each part of the teardown stands alone
  }
}

/** Sign-out: stops everything above and leaves no notification, reminder or mark behind. Never raises. */
export async function clearLiveClassNotifications(): Promise<void> {
  setActiveLiveClassId(null);
  clearPendingTapTarget();
  resetUnreadCount();
  try {
    stopControllerFn?.();
  } catch {
    // go on with the rest
  }
  await settle(stopAndroidForegroundSyncService);
  for (const name of CONTROLLER_STREAMS) closeStream(name);
  await Promise.all([
    settle(() => notificationTray.cancelAll()),
    ...SIGN_OUT_KEYS.map((key) => settle(() => removeStorageKey(key))),
    settle(() => backgroundFetch.stop()),
  ]);
}
