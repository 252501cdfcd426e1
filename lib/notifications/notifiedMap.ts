import type { TrayItem } from '../platform/notificationTray.types';
import { currentStudentId } from '../session/currentStudentId';
import { getJsonStorage, setJsonStorage } from '../storage';
import { NOTIFICATION_DISPLAY_WINDOW_MS, type NotifiedMap } from './notificationRules';

/** Notification ids and dedupe keys already shown on this device, with when. */
export const NOTIFIED_STUDENT_NOTIFICATIONS_KEY = 'kovra_notified_student_notifications_v1';

export type MutableNotifiedMap = Record<string, number>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The marks kept for one student: another student's marks neither hide nor show anything. */
interface OwnedMarks {
  studentId: string;
  marks: Record<string, unknown>;
}

function isOwnedMarks(value: Record<string, unknown>): value is Record<string, unknown> & OwnedMarks {
  return typeof value.studentId === 'string' && isRecord(value.marks);
}

/**
 * The signed-in student's marks as stored. A map from before marks had an owner is the reader's,
 * once: it is written back under their id.
 */
async function readOwnMarks(storeKey: string, studentId: string): Promise<Record<string, unknown>> {
  const stored = await getJsonStorage(storeKey);
  if (!isRecord(stored)) return {};
  if (isOwnedMarks(stored)) return stored.studentId === studentId ? stored.marks : {};
  await setJsonStorage(storeKey, { studentId, marks: stored } satisfies OwnedMarks);
  return stored;
}

/**
 * The signed-in student's map without entries 48 hours old or older (or not numbers). The map
 * has no prototype, so that a key such as "__proto__" is an ordinary entry.
 */
export async function getPrunedNotifiedMap(
  storeKey: string = NOTIFIED_STUDENT_NOTIFICATIONS_KEY,
): Promise<MutableNotifiedMap> {
  return prunedMarks(storeKey, (await currentStudentId()) ?? '');
}

async function prunedMarks(storeKey: string, studentId: string): Promise<MutableNotifiedMap> {
  const marks = await readOwnMarks(storeKey, studentId);
  const now = Date.now();
  const map: MutableNotifiedMap = Object.create(null);
  for (const [key, markedAt] of Object.entries(marks)) {
    if (typeof markedAt === 'number' && now - markedAt < NOTIFICATION_DISPLAY_WINDOW_MS) map[key] = markedAt;
  }
  return map;
}

/** Records the keys (trimmed, blanks dropped) as notified now, for the signed-in student. */
export async function markKeysNotified(
  storeKey: string,
  keys: readonly (string | null | undefined)[],
): Promise<void> {
  const wanted = keys.map((key) => (typeof key === 'string' ? key.trim() : '')).filter((key) => key !== '');
  if (!wanted.length) return;
  const studentId = (await currentStudentId()) ?? '';
  const map = await prunedMarks(storeKey, studentId);
  const now = Date.now();
  for (const key of wanted) map[key] = now;
  await setJsonStorage(storeKey, { studentId, marks: map } satisfies OwnedMarks);
}

/** Whether the map holds a key (own entries only). */
export function hasNotifiedKey(map: NotifiedMap, key: string): boolean {
  return key !== '' && Object.prototype.hasOwnProperty.call(map, key);
}

/** The trimmed dedupe key in a notification's data, or "". */
export function dedupeKeyOf(notification: TrayItem | null): string {
  const value = notification?.data?.dedupeKey;
  return typeof value === 'string' ? value.trim() : '';
}

/** A delivered notification (a reminder firing) keeps its dedupe key from being shown again. */
export async function recordDeliveredTriggerKey(notification: TrayItem | null): Promise<void> {
  try {
    await markKeysNotified(NOTIFIED_STUDENT_NOTIFICATIONS_KEY, [dedupeKeyOf(notification)]);
  } catch {
    // best-effort
  }
}
