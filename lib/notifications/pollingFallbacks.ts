import { fetchLiveClasses } from '../api/liveClasses';
import { fetchStudentNotifications } from '../api/notifications';
import { getStoredStudentSession } from '../session/studentSession';
import { emitLiveClassStartedToApp } from './liveClassStartedEvent';
import { notifyStudentNotification } from './localNotifier';
import { shouldDisplayPolledNotification } from './notificationRules';
import { NOTIFIED_STUDENT_NOTIFICATIONS_KEY, getPrunedNotifiedMap } from './notifiedMap';
import { syncScheduledClassTriggers } from './scheduledClassTriggers';
import { reportUnreadAnswer } from './unreadCount';

export const POLL_CHANNEL = 'mobile';
export const POLL_LIMIT = 30;

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Tells the screens about every class that is live now. Never raises. */
export async function checkAndNotifyLiveClasses(): Promise<void> {
  try {
    if (!(await getStoredStudentSession())) return;
    for (const liveClass of await fetchLiveClasses()) {
      if (liveClass.status === 'live') emitLiveClassStartedToApp(liveClass);
    }
  } catch {
    // the next poll tries again
  }
}

/** Shows the service's notifications that the display rule lets through, oldest first. Never raises. */
export async function checkAndNotifyStudentNotifications(): Promise<void> {
  try {
    const session = await getStoredStudentSession();
    if (!session) return;
    const { success, notifications, unreadCount } = await fetchStudentNotifications({ channel: POLL_CHANNEL, limit: POLL_LIMIT });
    // Signed out (or in as someone else) while it was asked: the answer is no longer this phone's.
    if ((await getStoredStudentSession())?.id !== session.id) return;
    // The bell's count rides on this answer; a failed one says nothing about it.
    if (success) reportUnreadAnswer(unreadCount, notifications);
    const notified = await getPrunedNotifiedMap(NOTIFIED_STUDENT_NOTIFICATIONS_KEY);
    const now = Date.now();
    for (let index = notifications.length - 1; index >= 0; index -= 1) {
      const notification = notifications[index];
      if (!shouldDisplayPolledNotification(notification, notified, now)) continue;
      const key = trimmed(notification.notificationId) || trimmed(notification.id);
      notified[key] = now;
      const dedupeKey = trimmed(notification.dedupeKey);
      if (dedupeKey) notified[dedupeKey] = now;
      await notifyStudentNotification({
        notificationId: notification.notificationId,
        title: notification.title,
        body: notification.body,
        category: notification.category,
        priority: notification.priority,
        actionTab: notification.actionTab,
        dedupeKey: notification.dedupeKey,
      });
    }
  } catch {
    // the next poll tries again
  }
}

/** All three polls at once; done when each has finished, whatever the outcome. */
export async function checkAndNotifyAll(): Promise<void> {
  await Promise.allSettled([checkAndNotifyLiveClasses(), syncScheduledClassTriggers(), checkAndNotifyStudentNotifications()]);
}
