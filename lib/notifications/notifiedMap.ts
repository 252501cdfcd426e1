import type { TrayItem } from '../platform/notificationTray.types';
import { getJsonStorage, setJsonStorage } from '../storage';
import { NOTIFICATION_DISPLAY_WINDOW_MS, type NotifiedMap } from './notificationRules';

/** Notification ids and dedupe keys already shown on this device, with when. */
export const NOTIFIED_STUDENT_NOTIFICATIONS_KEY = 'kovra_notified_student_notifications_v1';

export type MutableNotifiedMap = Record<string, number>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The stored map without entries 48 hours old or older (or not numbers). The map has no
 * prototype, so that a key such as "__proto__" is an ordinary entry.
 */
export async function getPrunedNotifiedMap(
  storeKey: string = NOTIFIED_STUDENT_NOTIFICATIONS_KEY,
): Promise<MutableNotifiedMap> {
  const stored = await getJsonStorage(storeKey);
  const now = Date.now();
  const map: MutableNotifiedMap = Object.create(null);
  if (!isRecord(stored)) return map;
  for (const [key, markedAt] of Object.entries(stored)) {
    if (typeof markedAt === 'number' && now - markedAt < NOTIFICATION_DISPLAY_WINDOW_MS) map[key] = markedAt;
  }
  return map;
}

/** Records the keys (trimmed, blanks dropped) as notified now. */
export async function markKeysNotified(
  storeKey: string,
  keys: readonly (string | null | undefined)[],
): Promise<void> {
  const wanted = keys.map((key) => (typeof key === 'string' ? key.trim() : '')).filter((key) => key !== '');
  if (!wanted.length) return;
  const map = await getPrunedNotifiedMap(storeKey);
  const now = Date.now();
  for (const key of wanted) map[key] = now;
  await setJsonStorage(storeKey, map);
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
