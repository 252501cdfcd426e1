/*
 * Turns untyped stream payloads into StudentNotification and LiveClass records. Each normalizer
 * returns null unless the payload is a plain object with a usable id, then reads its text through
 * textField. A field of the wrong type counts as missing, so it takes a default or is left out
 * instead of failing the whole record.
 */
import type { LiveClass, StudentNotification } from '../api/types';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads own properties only, so an inherited value cannot pass for data. An empty string is kept:
 * a title of '' stays '', because ?? replaces only a missing value.
 */
function textField(record: JsonObject, name: string): string | undefined {
  const value = Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A notification record of the notification stream, or none without a usable id. */
export function normalizeSseStudentNotification(value: unknown): StudentNotification | null {
  if (!isObject(value)) return null;
  // Trimming comes before the check, so '  ' is refused and ' n1 ' becomes 'n1'.
  const notificationId = textField(value, 'notificationId')?.trim();
  if (!notificationId) return null;
  const actionTab = textField(value, 'actionTab');
  const dedupeKey = textField(value, 'dedupeKey');
  return {
    notificationId,
    title: textField(value, 'title') ?? 'Corvana Notification',
    body: textField(value, 'body') ?? '',
    category: textField(value, 'category') ?? 'general',
    priority: textField(value, 'priority') ?? 'normal',
    ...(actionTab !== undefined ? { actionTab } : {}),
    ...(dedupeKey !== undefined ? { dedupeKey } : {}),
    isRead: Boolean(Object.prototype.hasOwnProperty.call(value, 'isRead') && value.isRead),
    createdAt: textField(value, 'createdAt') ?? new Date().toISOString(),
  };
}

/** A class record of the live-class stream (always live), or none without an id. */
export function normalizeSseClass(value: unknown): LiveClass | null {
  if (!isObject(value)) return null;
  const id = textField(value, 'id');
  if (!id) return null;
  // Gives a one-key object to spread, or an empty one so that the key is absent instead of
  // undefined. The two names may differ: batchName fills batch.
  const optional = (field: keyof LiveClass, source: string) => {
    const text = textField(value, source);
    return text !== undefined ? { [field]: text } : {};
  };
  return {
    id,
    title: textField(value, 'title') ?? 'Live Class',
    subject: textField(value, 'subject') ?? '',
    ...optional('course', 'courseName'),
    ...optional('courseName', 'courseName'),
    ...optional('batch', 'batchName'),
    ...optional('batchId', 'batchId'),
    faculty: textField(value, 'facultyName') ?? textField(value, 'faculty') ?? 'Faculty Instructor',
    status: 'live',
    ...optional('scheduledStartTime', 'scheduledStartTime'),
    ...optional('actualStartTime', 'actualStartTime'),
  };
}
