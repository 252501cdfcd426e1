import type { TabName } from '../navigation/routes';

/** Where a tapped notification leads. Stored as JSON while the tabs are not mounted. */
export type NotificationTapTarget =
  | { kind: 'live_class'; classId: string }
  | {
      kind: 'student_notification';
      screen: Exclude<TabName, 'Profile'>;
      view?: 'tests' | 'omr';
      notificationId?: string;
    };

/** The fields of a service notification that decide whether it is shown. */
export interface DisplayableNotification {
  notificationId?: unknown;
  id?: unknown;
  dedupeKey?: unknown;
  isRead?: unknown;
  createdAt?: unknown;
}

/** Notification id or dedupe key → when it was shown (ms). */
export type NotifiedMap = Readonly<Record<string, number>>;

export const NOTIFICATION_DISPLAY_WINDOW_MS = 172_800_000;

const LIVE_CLASS_TYPES = new Set(['live_class_started', 'live_class_scheduled', '']);

type StudentNotificationTarget = Extract<NotificationTapTarget, { kind: 'student_notification' }>;

const ACTION_TAB_TARGETS: ReadonlyMap<string, Pick<StudentNotificationTarget, 'screen' | 'view'>> = new Map([
  ['live-classes', { screen: 'Live' }],
  ['live', { screen: 'Live' }],
  ['library', { screen: 'Library' }],
  ['tests', { screen: 'Tests', view: 'tests' }],
  ['test-progress', { screen: 'Tests', view: 'tests' }],
  ['omr', { screen: 'Tests', view: 'omr' }],
  ['omr-sheets', { screen: 'Tests', view: 'omr' }],
]);

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function ownField(record: object, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? (record as Record<string, unknown>)[name] : undefined;
}

/** Turns the data map of a tapped notification into the place to open, or none. */
export function parseNotificationTapTarget(data: unknown): NotificationTapTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const type = trimmedText(ownField(data, 'type'));
  const classId = trimmedText(ownField(data, 'classId'));
  if (classId && LIVE_CLASS_TYPES.has(type)) return { kind: 'live_class', classId };

  const notificationId = trimmedText(ownField(data, 'notificationId'));
  const actionTab = trimmedText(ownField(data, 'actionTab')).toLowerCase();
  if (type !== 'admin_notification' && !notificationId && !actionTab) return null;

  const place = ACTION_TAB_TARGETS.get(actionTab) ?? { screen: 'Home' };
  return {
    kind: 'student_notification',
    screen: place.screen,
    ...(place.view ? { view: place.view } : {}),
    ...(notificationId ? { notificationId } : {}),
  };
}

function isNotified(map: NotifiedMap, key: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return false;
  const markedAt = map[key];
  return typeof markedAt === 'number' && markedAt !== 0 && !Number.isNaN(markedAt);
}

function parseTime(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  if (value === '') return null;
  const time = new Date(value).getTime();
  return Number.isFinite(time) ? time : null;
}

/**
 * Whether a notification from a poll or a stream snapshot is shown now: it needs an id, must be
 * unread, not yet shown under its id or dedupe key, and at most 48 hours old.
 */
export function shouldDisplayPolledNotification(
  notification: DisplayableNotification | null | undefined,
  notifiedMap: NotifiedMap | null | undefined,
  now: number = Date.now(),
): boolean {
  if (typeof notification !== 'object' || notification === null) return false;
  const ownId = ownField(notification, 'notificationId');
  const fallbackId = ownField(notification, 'id');
  const key = (typeof ownId === 'string' && ownId ? ownId : typeof fallbackId === 'string' ? fallbackId : '').trim();
  if (!key) return false;
  if (ownField(notification, 'isRead') === true) return false;

  const map: NotifiedMap = typeof notifiedMap === 'object' && notifiedMap !== null ? notifiedMap : {};
  const dedupeKey = trimmedText(ownField(notification, 'dedupeKey'));
  if (isNotified(map, key) || (dedupeKey && isNotified(map, dedupeKey))) return false;

  const createdAt = parseTime(ownField(notification, 'createdAt'));
  return !(createdAt !== null && now - createdAt > NOTIFICATION_DISPLAY_WINDOW_MS);
}

const SHORT_DATE_FORMAT = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short' });

/** "Just now", "5m ago", "3h ago", or the day and month once a day has passed. */
export function formatNotificationTimeLabel(value: unknown, now: number = Date.now()): string {
  const time = parseTime(value);
  if (time === null) return '';
  const minutes = Math.floor(Math.max(0, now - time) / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return SHORT_DATE_FORMAT.format(time);
}
