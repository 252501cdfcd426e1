/*
 * Turns events of the two server streams into effects on the phone. A pushed notification is
 * reported to the unread count and handed to the notifier, while the entries of a notification
 * snapshot must first pass the display rule that the poll uses too. Live classes, pushed singly or
 * in a snapshot, are emitted to the screens. Raw values go through a normaliser first, and one it
 * gives nothing for is dropped.
 */
import { emitLiveClassStartedToApp } from './liveClassStartedEvent';
import { notifyStudentNotification } from './localNotifier';
import { shouldDisplayPolledNotification } from './notificationRules';
import { NOTIFIED_STUDENT_NOTIFICATIONS_KEY, getPrunedNotifiedMap } from './notifiedMap';
import { syncScheduledClassTriggers } from './scheduledClassTriggers';
import { normalizeSseClass, normalizeSseStudentNotification } from './streamRecords';
import { reportArrivedNotification } from './unreadCount';

const ROUTINE_UPDATE_PREFIX = 'routine-update:';

/**
 * Gives null for a missing or inherited name as well as for a member that is not an array, so
 * callers treat a malformed event as nothing to do.
 */
function listMember(value: unknown, name: string): unknown[] | null {
  if (typeof value !== 'object' || value === null || !Object.prototype.hasOwnProperty.call(value, name)) return null;
  const member = (value as Record<string, unknown>)[name];
  return Array.isArray(member) ? member : null;
}

const isObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Shows the notifications of a snapshot that pass the display rule, oldest first, one after
 * another. A copy of the notified map keeps two entries with one dedupe key from both showing.
 */
async function showSnapshot(entries: unknown[]): Promise<void> {
  const notified = await getPrunedNotifiedMap(NOTIFIED_STUDENT_NOTIFICATIONS_KEY);
  const now = Date.now();
  // Walking from the end gives oldest first only as long as the list arrives newest first.
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    const entry = entries[index];
    if (!isObject(entry)) continue;
    const notification = normalizeSseStudentNotification(entry);
    if (!notification?.notificationId) continue;
    const candidate = {
      notificationId: notification.notificationId,
      id: notification.notificationId,
      dedupeKey: notification.dedupeKey,
      isRead: notification.isRead,
      createdAt: notification.createdAt,
    };
    if (!shouldDisplayPolledNotification(candidate, notified, now)) continue;
    notified[notification.notificationId] = now;
    const dedupeKey = notification.dedupeKey?.trim();
    if (dedupeKey) notified[dedupeKey] = now;
    await notifyStudentNotification(notification);
  }
}

/** Events of the notification stream. */
export async function onNotificationStreamEvent(eventName: string, value: unknown): Promise<void> {
  if (eventName === 'notification') {
    const notification = normalizeSseStudentNotification(value);
    if (!notification) return;
    reportArrivedNotification(notification);
    // Not awaited, so the handler returns without waiting for the display; the count was already
    // reported and does not depend on it.
    void notifyStudentNotification(notification);
    // A key such as "routine-update:7" also starts a reminder sync, which schedules the wanted
    // class reminders and cancels those the service no longer lists.
    if (notification.dedupeKey?.startsWith(ROUTINE_UPDATE_PREFIX)) void syncScheduledClassTriggers();
    return;
  }
  if (eventName === 'snapshot') {
    const entries = listMember(value, 'notifications');
    if (entries) await showSnapshot(entries);
  }
}

/** Events of the live-class stream: they only tell the screens that listen. */
export function onLiveClassStreamEvent(eventName: string, value: unknown): void {
  if (eventName === 'live_class_started') {
    const liveClass = normalizeSseClass(value);
    if (liveClass) emitLiveClassStartedToApp(liveClass);
    return;
  }
  if (eventName === 'snapshot') {
    for (const entry of listMember(value, 'classes') ?? []) {
      const liveClass = isObject(entry) ? normalizeSseClass(entry) : null;
      if (liveClass) emitLiveClassStartedToApp(liveClass);
    }
  }
}
