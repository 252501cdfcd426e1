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

/** Each student's marks under their id: a student's marks neither hide, show nor replace another's. */
interface MarksByStudent {
  byStudent: Record<string, Record<string, unknown>>;
}

/**
 * Every student's marks as stored, the signed-in student's first. Two older forms are read too:
 * one student's marks with their id (`{ studentId, marks }`), and a map from before marks had an
 * owner, which is the reader's, once (written back under their id).
 */
async function readAllMarks(storeKey: string, studentId: string): Promise<Record<string, Record<string, unknown>>> {
  const stored = await getJsonStorage(storeKey);
  const all: Record<string, Record<string, unknown>> = Object.create(null);
  if (!isRecord(stored)) return all;
  if (isRecord(stored.byStudent)) {
    for (const [owner, marks] of Object.entries(stored.byStudent)) if (isRecord(marks)) all[owner] = marks;
  } else if (typeof stored.studentId === 'string' && isRecord(stored.marks)) {
    all[stored.studentId] = stored.marks;
  } else if (studentId) {
    all[studentId] = stored;
    await setJsonStorage(storeKey, { byStudent: all } satisfies MarksByStudent);
  }
  return all;
}

/** Marks younger than the display window, in a map without a prototype ("__proto__" is an ordinary key). */
function freshMarks(marks: Record<string, unknown> | undefined, now: number): MutableNotifiedMap {
  const map: MutableNotifiedMap = Object.create(null);
  for (const [key, markedAt] of Object.entries(marks ?? {})) {
    if (typeof markedAt === 'number' && now - markedAt < NOTIFICATION_DISPLAY_WINDOW_MS) map[key] = markedAt;
  }
  return map;
}

/** The signed-in student's map without entries 48 hours old or older (or not numbers). */
export async function getPrunedNotifiedMap(
  storeKey: string = NOTIFIED_STUDENT_NOTIFICATIONS_KEY,
): Promise<MutableNotifiedMap> {
  const studentId = (await currentStudentId()) ?? '';
  return freshMarks((await readAllMarks(storeKey, studentId))[studentId], Date.now());
}

/** Records the keys (trimmed, blanks dropped) as notified now, for the signed-in student; others' marks stay. */
export async function markKeysNotified(
  storeKey: string,
  keys: readonly (string | null | undefined)[],
): Promise<void> {
  const wanted = keys.map((key) => (typeof key === 'string' ? key.trim() : '')).filter((key) => key !== '');
  if (!wanted.length) return;
  const studentId = (await currentStudentId()) ?? '';
  const now = Date.now();
  const all = await readAllMarks(storeKey, studentId);
  const byStudent: Record<string, MutableNotifiedMap> = Object.create(null);
  // Everyone's lapsed marks go, so that the map stays small however many students take turns.
  for (const [owner, marks] of Object.entries(all)) {
    const fresh = freshMarks(marks, now);
    if (Object.keys(fresh).length) byStudent[owner] = fresh;
  }
  const own = byStudent[studentId] ?? Object.create(null);
  for (const key of wanted) own[key] = now;
  byStudent[studentId] = own;
  await setJsonStorage(storeKey, { byStudent } satisfies MarksByStudent);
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
