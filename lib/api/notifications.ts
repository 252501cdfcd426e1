/*
 * Talks to the notification endpoints and turns their untyped answers into typed lists. Each
 * reading call follows the same path: send the request, let assertAuthorized deal with the status,
 * return an unsuccessful empty value for other errors, and only then read the body member by
 * member. Marking as read shares the first steps but returns just a boolean. The acknowledgement
 * stands apart: it skips the authorization check and swallows whatever goes wrong.
 */
import { requestJson } from '../session/requestJson';
import { assertAuthorized } from './errors';
import { encodePathSegment } from './pathSegment';
import { type QueryEntry, withQuery } from './query';
import {
  type JsonRecord,
  firstOfEachId,
  pickFields,
  readBoolean,
  readList,
  readMember,
  readNumber,
  readRecord,
  readRecordList,
} from './read';
import type {
  ReminderTrigger,
  ReminderTriggerList,
  StudentNotification,
  StudentNotificationList,
  StudentNotificationQuery,
} from './types';

export const DEFAULT_NOTIFICATION_CHANNEL = 'mobile';
export const DEFAULT_NOTIFICATION_LIMIT = 50;

/**
 * Maps each member to the kind of value accepted for it. An 'id' may arrive as a number and
 * becomes text, while a 'text' or 'boolean' of another type is left out of the result. A member
 * not listed here does not reach the app.
 */
const NOTIFICATION_FIELDS = {
  notificationId: 'id',
  id: 'id',
  title: 'text',
  body: 'text',
  category: 'text',
  priority: 'text',
  actionTab: 'text',
  dedupeKey: 'text',
  isRead: 'boolean',
  createdAt: 'text',
} as const;

const TRIGGER_FIELDS = {
  dedupeKey: 'text',
  triggerAt: 'text',
  title: 'text',
  body: 'text',
  classId: 'id',
  actionTab: 'text',
  category: 'text',
  priority: 'text',
} as const;

/**
 * The cast checks nothing at run time: ill-typed members are simply absent, so callers must expect
 * any field to be missing.
 */
export function readStudentNotification(record: JsonRecord): StudentNotification {
  return pickFields(record, NOTIFICATION_FIELDS) as StudentNotification;
}

export function readReminderTrigger(record: JsonRecord): ReminderTrigger {
  return pickFields(record, TRIGGER_FIELDS) as ReminderTrigger;
}

/** The notification query, members in the order the service expects. */
export function buildNotificationQuery(options: StudentNotificationQuery = {}): QueryEntry[] {
  // Zero, negative numbers, NaN and Infinity all become 50. Other positive values pass unchanged,
  // so 30 is sent as 30 and no upper bound is applied here.
  const limit =
    typeof options.limit === 'number' && Number.isFinite(options.limit) && options.limit > 0
      ? options.limit
      : DEFAULT_NOTIFICATION_LIMIT;
  const entries: QueryEntry[] = [
    ['channel', options.channel || DEFAULT_NOTIFICATION_CHANNEL],
    ['limit', String(limit)],
  ];
  // The optional members are added only when they depart from the default; ack true or undefined
  // therefore sends nothing.
  if (options.unreadOnly === true) entries.push(['unreadOnly', 'true']);
  if (options.since) entries.push(['since', options.since]);
  if (options.ack === false) entries.push(['ack', 'false']);
  return entries;
}

export async function fetchStudentNotifications(options: StudentNotificationQuery = {}): Promise<StudentNotificationList> {
  const response = await requestJson(withQuery('/api/notifications', buildNotificationQuery(options)), { share: true });
  // Must come before the check of ok: a 401 is not ok either, and would otherwise return as an
  // empty list without ending the session.
  await assertAuthorized(response.status);
  // An empty list alone could mean that there is nothing new, so callers need success to recognise
  // a failure. The body of an error answer is not read.
  if (!response.ok) return { success: false, notifications: [], unreadCount: 0 };
  const body = readRecord(response.data);
  return {
    success: readBoolean(readMember(body, 'success'), false),
    notifications: firstOfEachId(
      readRecordList(readMember(body, 'notifications'), readStudentNotification),
      (notification) => notification.notificationId ?? notification.id,
    ),
    unreadCount: readNumber(readMember(body, 'unreadCount'), 0),
  };
}

/** True when the service took the read mark; an empty id sends nothing. */
export async function markStudentNotificationRead(notificationId: string): Promise<boolean> {
  // Trimming is only for the test; an id with surrounding blanks is sent as it was given.
  if (typeof notificationId !== 'string' || notificationId.trim() === '') return false;
  const response = await requestJson(`/api/notifications/${encodePathSegment(notificationId)}/read`, {
    method: 'PATCH',
  });
  await assertAuthorized(response.status);
  // An unknown id or a server error gives false, whereas an expired session has already been
  // handled above.
  return response.ok;
}

/** The reminders the service wants before upcoming classes; success false for an error answer. */
export async function fetchUpcomingReminderTriggers(): Promise<ReminderTriggerList> {
  const response = await requestJson('/api/notifications/upcoming-triggers', { share: true });
  await assertAuthorized(response.status);
  if (!response.ok) return { success: false, enabled: false, reminderOffsetsMinutes: [], triggers: [] };
  const body = readRecord(response.data);
  // Each member falls back by itself, so one malformed value does not cost the rest. Offsets that
  // are not finite numbers are filtered out: [15, '5'] becomes [15].
  return {
    success: readBoolean(readMember(body, 'success'), false),
    enabled: readBoolean(readMember(body, 'enabled'), false),
    reminderOffsetsMinutes: readList(readMember(body, 'reminderOffsetsMinutes')).filter(
      (minutes): minutes is number => typeof minutes === 'number' && Number.isFinite(minutes),
    ),
    triggers: readRecordList(readMember(body, 'triggers'), readReminderTrigger),
  };
}

/** Tells the service these notifications reached the phone. Best-effort: it never raises. */
export async function ackMobileNotifications(notificationIds: readonly string[]): Promise<void> {
  // Covers the cleaning of the ids as well as the request, so that the returned promise never
  // rejects.
  try {
    // Checked at run time despite the declared type; a value that is no array counts as an empty
    // list.
    const ids = (Array.isArray(notificationIds) ? notificationIds : [])
      .filter((id): id is string => typeof id === 'string')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    if (ids.length === 0) return;
    // The answer is deliberately not inspected: with assertAuthorized here, a 401 on a background
    // acknowledgement would end the student's session.
    await requestJson('/api/notifications/ack', { method: 'POST', body: { notificationIds: ids } });
  } catch {
    // a lost acknowledgement only means the service may deliver the notification again
  }
}
