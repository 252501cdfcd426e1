import { fetchUpcomingReminderTriggers } from '../api/notifications';
import type { ReminderTrigger } from '../api/types';
import { notificationTray } from '../platform/notificationTray';
import type { TrayData, TrayItem, TrayNotification } from '../platform/notificationTray.types';
import { getStoredStudentSession } from '../session/studentSession';
import { GENERAL_CHANNEL_ID, ensureGeneralNotificationsChannel } from './notificationChannels';
import {
  NOTIFIED_STUDENT_NOTIFICATIONS_KEY,
  dedupeKeyOf,
  getPrunedNotifiedMap,
  hasNotifiedKey,
  markKeysNotified,
} from './notifiedMap';

/** A reminder due this soon is left out: it would fire before the student could act on it. */
export const MIN_TRIGGER_LEAD_MS = 10_000;

const REMINDER_PREFIXES = ['sched-', 'schedtrig-'];

export function upcomingTriggerNotificationId(dedupeKey: string): string {
  return `schedtrig-${dedupeKey}`;
}

/** The trigger answer was an error: nothing may be cancelled on its word. */
export class ReminderFetchError extends Error {
  constructor() {
    super('The service answered the reminder request with an error');
    this.name = 'ReminderFetchError';
  }
}

const given = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

function reminderOf(trigger: ReminderTrigger, id: string, dedupeKey: string): TrayNotification {
  const data: TrayData = {
    type: 'admin_notification',
    dedupeKey,
    category: given(trigger.category) ? trigger.category : 'live_class',
    priority: given(trigger.priority) ? trigger.priority : 'high',
    actionTab: given(trigger.actionTab) ? trigger.actionTab : 'live-classes',
    // every data value must be text, so a reminder without a class carries none
    ...(given(trigger.classId) ? { classId: trigger.classId } : {}),
  };
  return {
    id,
    title: given(trigger.title) ? trigger.title : 'Live Class Starting Soon',
    body: given(trigger.body) ? trigger.body : 'Open Live Classes to join.',
    data,
    channelId: GENERAL_CHANNEL_ID,
    importance: 'high',
  };
}

async function listShownQuietly(): Promise<TrayItem[]> {
  try {
    return await notificationTray.getShown();
  } catch {
    return [];
  }
}

async function scheduleReminder(notification: TrayNotification, timestamp: number): Promise<void> {
  try {
    await notificationTray.schedule(notification, timestamp, 'idle-alarm');
  } catch {
    try {
      await notificationTray.schedule(notification, timestamp, 'service-default');
    } catch {
      // this reminder is skipped; the next synchronisation tries again
    }
  }
}

/**
 * Brings the scheduled class reminders in line with the service's. A reminder already shown,
 * delivered or in the tray is never scheduled again, and reminders are cancelled only on a
 * successful answer that no longer wants them. Never raises.
 */
export async function syncScheduledClassTriggers(): Promise<void> {
  try {
    if (!(await getStoredStudentSession())) return;
    const [answer, pendingIds, shown] = await Promise.all([
      fetchUpcomingReminderTriggers(),
      notificationTray.getScheduledIds(),
      listShownQuietly(),
    ]);
    if (!answer.success) throw new ReminderFetchError();

    await markKeysNotified(NOTIFIED_STUDENT_NOTIFICATIONS_KEY, shown.map(dedupeKeyOf));
    const notified = await getPrunedNotifiedMap(NOTIFIED_STUDENT_NOTIFICATIONS_KEY);
    const now = Date.now();

    const wanted = new Map<string, { notification: TrayNotification; timestamp: number }>();
    if (answer.enabled) {
      for (const trigger of answer.triggers) {
        const dedupeKey = typeof trigger.dedupeKey === 'string' ? trigger.dedupeKey.trim() : '';
        if (!dedupeKey || hasNotifiedKey(notified, dedupeKey)) continue;
        const timestamp = typeof trigger.triggerAt === 'string' ? new Date(trigger.triggerAt).getTime() : NaN;
        if (!Number.isFinite(timestamp) || timestamp - now <= MIN_TRIGGER_LEAD_MS) continue;
        const id = upcomingTriggerNotificationId(dedupeKey);
        wanted.set(id, { notification: reminderOf(trigger, id, dedupeKey), timestamp });
      }
    }

    for (const id of pendingIds) {
      if (!REMINDER_PREFIXES.some((prefix) => id.startsWith(prefix)) || wanted.has(id)) continue;
      try {
        await notificationTray.cancel(id);
      } catch {
        // already gone
      }
    }
    if (!wanted.size) return;

    await ensureGeneralNotificationsChannel();
    for (const { notification, timestamp } of wanted.values()) await scheduleReminder(notification, timestamp);
  } catch (error) {
    console.warn('[Notifications] Failed to sync scheduled triggers:', error);
  }
}
