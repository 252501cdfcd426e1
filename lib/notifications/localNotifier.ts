/*
 * Shows a notification from the institute at most once and is the single import point for the rest
 * of the notification engine, which it re-exports. A call trims the id and dedupe key, checks them
 * against the watched class and the stored map, marks them, cancels the matching reminder and then
 * displays. Marking comes before displaying, so a failed display is not repeated.
 */
import { ackMobileNotifications } from '../api/notifications';
import { notificationTray } from '../platform/notificationTray';
import type { TrayData } from '../platform/notificationTray.types';
import { getActiveLiveClassId } from './activeLiveClass';
import { GENERAL_CHANNEL_ID, ensureGeneralNotificationsChannel } from './notificationChannels';
import {
  NOTIFIED_STUDENT_NOTIFICATIONS_KEY,
  getPrunedNotifiedMap,
  hasNotifiedKey,
  markKeysNotified,
} from './notifiedMap';
import { upcomingTriggerNotificationId } from './scheduledClassTriggers';

export { ensureChannel, ensureGeneralNotificationsChannel, ensureSyncServiceChannel } from './notificationChannels';
export { requestNotificationPermissionOnce } from './notificationPermission';
export { getPrunedNotifiedMap, markKeysNotified, recordDeliveredTriggerKey } from './notifiedMap';
export { syncScheduledClassTriggers, upcomingTriggerNotificationId } from './scheduledClassTriggers';
export {
  consumePendingNotificationNavigation,
  extractTapTarget,
  handleBackgroundTrayEvent,
  handleForegroundTrayEvent,
  navigateForNotificationTarget,
} from './notificationNavigation';
export { emitLiveClassStartedToApp, notifyLiveClassStarted, onLiveClassStartedEvent } from './liveClassStartedEvent';

const DEFAULT_TITLE = 'Corvana Notification';
/**
 * Followed by a class id, as in 'live-started:lc-1', this is the dedupe key of the notification
 * that the class has started.
 */
const LIVE_STARTED_PREFIX = 'live-started:';

/** What the notifier needs of a notification from the institute; a `StudentNotification` fits. */
export interface NotifiableNotification {
  /**
   * Trimmed before use; without it the notification is ignored.
   */
  notificationId?: string | null;
  title?: string | null;
  body?: string | null;
  category?: string | null;
  priority?: string | null;
  actionTab?: string | null;
  /**
   * Shared by notifications about the same event, so a second one under a new id stays hidden.
   */
  dedupeKey?: string | null;
}

export { getActiveLiveClassId, setActiveLiveClassId } from './activeLiveClass';

/**
 * The prefix keeps these apart from scheduled reminders in the tray: 'n-1' becomes 'notif-n-1'.
 */
export function customNotificationId(notificationId: string): string {
  return `notif-${notificationId}`;
}

const given = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/**
 * Not awaited, and a failure is dropped, so a slow or unreachable service never holds up the
 * display.
 */
function acknowledge(notificationId: string): void {
  ackMobileNotifications([notificationId]).catch(() => undefined);
}

/**
 * Leaves absent fields out instead of sending them as null or empty.
 */
function payloadOf(notification: NotifiableNotification, notificationId: string, dedupeKey: string): TrayData {
  return {
    type: 'admin_notification',
    notificationId,
    ...(dedupeKey ? { dedupeKey } : {}),
    ...(given(notification.category) ? { category: notification.category } : {}),
    ...(given(notification.priority) ? { priority: notification.priority } : {}),
    ...(given(notification.actionTab) ? { actionTab: notification.actionTab } : {}),
  };
}

/**
 * Shows a notification from the institute once: never twice under its id or its dedupe key,
 * and not at all while the student watches the class it announces. Never raises.
 */
export async function notifyStudentNotification(notification: NotifiableNotification): Promise<void> {
  try {
    const notificationId = typeof notification.notificationId === 'string' ? notification.notificationId.trim() : '';
    const dedupeKey = typeof notification.dedupeKey === 'string' ? notification.dedupeKey.trim() : '';
    if (!notificationId) return;

    const activeLiveClassId = getActiveLiveClassId();
    // Marked as well as skipped, so the notification does not turn up once the student leaves the
    // class.
    if (activeLiveClassId !== null && dedupeKey === `${LIVE_STARTED_PREFIX}${activeLiveClassId}`) {
      await markKeysNotified(NOTIFIED_STUDENT_NOTIFICATIONS_KEY, [notificationId, dedupeKey]);
      acknowledge(notificationId);
      return;
    }

    const notified = await getPrunedNotifiedMap(NOTIFIED_STUDENT_NOTIFICATIONS_KEY);
    // Either key is enough to hold it back.
    if (hasNotifiedKey(notified, notificationId) || hasNotifiedKey(notified, dedupeKey)) return;

    await markKeysNotified(NOTIFIED_STUDENT_NOTIFICATIONS_KEY, [notificationId, dedupeKey]);
    // The scheduled reminder for the same event would otherwise still fire later; failing to
    // cancel it must not stop the display.
    if (dedupeKey) {
      try {
        await notificationTray.cancel(upcomingTriggerNotificationId(dedupeKey));
      } catch {
        // nothing was pending under that id
      }
    }
    // Sent before the display is tried, so it goes out even if the tray fails.
    acknowledge(notificationId);

    try {
      await ensureGeneralNotificationsChannel();
      await notificationTray.display({
        id: customNotificationId(notificationId),
        title: given(notification.title) ? notification.title : DEFAULT_TITLE,
        body: given(notification.body) ? notification.body : '',
        data: payloadOf(notification, notificationId, dedupeKey),
        channelId: GENERAL_CHANNEL_ID,
        importance: 'high',
      });
    } catch (error) {
      console.warn('[Notifications] Failed to display student notification:', error);
      return;
    }
    acknowledge(notificationId);
  } catch {
    // the engine never raises to its callers
  }
}
