import { closeInbox } from '../navigation/inboxLayer';
import { navigationRef } from '../navigation/routes';
import { markStudentNotificationRead } from '../api/notifications';
import { notificationTray } from '../platform/notificationTray';
import type { TrayEvent, TrayItem } from '../platform/notificationTray.types';
import { currentStudentId } from '../session/currentStudentId';
import { getTextStorage, removeStorageKey, setTextStorage } from '../storage';
import { type NotificationTapTarget, parseNotificationTapTarget } from './notificationRules';
import { recordDeliveredTriggerKey } from './notifiedMap';
import { reportReadChange } from './unreadCount';

/** A tap that arrived while no screen could follow it, replayed when the tabs mount. */
export const PENDING_NOTIFICATION_NAV_KEY = 'kovra_pending_notification_nav_v1';
/** A class to open, left by an earlier version of the app. */
export const PENDING_LIVE_CLASS_NAV_KEY = 'kovra_pending_live_class_nav_v1';

const TARGET_SCREENS = new Set(['Home', 'Live', 'Library', 'Tests']);
const TESTS_VIEWS = new Set(['tests', 'omr']);

let navigationReady = false;
let pendingTarget: NotificationTapTarget | null = null;

/** The tabs are mounted and have asked for earlier taps (or, with false, are gone). */
export function setNotificationNavigationReady(ready: boolean): void {
  navigationReady = ready;
}

export function clearPendingTapTarget(): void {
  pendingTarget = null;
}

function canNavigateNow(): boolean {
  return navigationReady && navigationRef.isReady();
}

export function extractTapTarget(notification: TrayItem | null): NotificationTapTarget | null {
  return notification?.data ? parseNotificationTapTarget(notification.data) : null;
}

/** Reads a stored target back; anything but the stored format is none. */
export function readStoredTapTarget(value: unknown): NotificationTapTarget | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const text = (name: string) => {
    const field = Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
    return typeof field === 'string' ? field.trim() : '';
  };
  if (record.kind === 'live_class') {
    const classId = text('classId');
    return classId ? { kind: 'live_class', classId } : null;
  }
  if (record.kind !== 'student_notification') return null;
  const screen = text('screen');
  if (!TARGET_SCREENS.has(screen)) return null;
  const view = text('view');
  const notificationId = text('notificationId');
  return {
    kind: 'student_notification',
    screen: screen as Extract<NotificationTapTarget, { kind: 'student_notification' }>['screen'],
    ...(screen === 'Tests' && TESTS_VIEWS.has(view) ? { view: view as 'tests' | 'omr' } : {}),
    ...(notificationId ? { notificationId } : {}),
  };
}

/** Opens the tab a tap leads to, or keeps it until the tabs can follow it. */
export function navigateForNotificationTarget(target: NotificationTapTarget): void {
  if (!canNavigateNow()) {
    pendingTarget = target;
    return;
  }
  // The tab it leads to is shown, not the inbox over it.
  closeInbox();
  if (target.kind === 'live_class') {
    navigationRef.navigate('MainTabs', { screen: 'Live', params: { id: target.classId } });
    return;
  }
  if (target.notificationId) {
    const { notificationId } = target;
    markStudentNotificationRead(notificationId)
      .then((marked) => marked && reportReadChange(notificationId, true))
      .catch(() => undefined);
  }
  switch (target.screen) {
    case 'Tests':
      navigationRef.navigate('MainTabs', target.view ? { screen: 'Tests', params: { view: target.view } } : { screen: 'Tests' });
      return;
    default:
      navigationRef.navigate('MainTabs', { screen: target.screen });
  }
}

async function takeStoredTarget(): Promise<NotificationTapTarget | null> {
  try {
    const text = await getTextStorage(PENDING_NOTIFICATION_NAV_KEY);
    if (!text) return null;
    await removeStorageKey(PENDING_NOTIFICATION_NAV_KEY);
    const stored: unknown = JSON.parse(text);
    // A tap kept for one student is not followed for another who signed in since.
    const owner = typeof stored === 'object' && stored !== null ? (stored as { studentId?: unknown }).studentId : undefined;
    if (typeof owner === 'string' && owner !== (await currentStudentId())) return null;
    return readStoredTapTarget(stored);
  } catch {
    return null;
  }
}

async function takeStoredLiveClass(): Promise<NotificationTapTarget | null> {
  try {
    const text = await getTextStorage(PENDING_LIVE_CLASS_NAV_KEY);
    if (!text) return null;
    await removeStorageKey(PENDING_LIVE_CLASS_NAV_KEY);
    const classId = text.trim();
    return classId ? { kind: 'live_class', classId } : null;
  } catch {
    return null;
  }
}

async function takeLaunchTarget(): Promise<NotificationTapTarget | null> {
  try {
    return extractTapTarget(await notificationTray.getLaunchNotification());
  } catch {
    return null;
  }
}

/**
 * Called each time the tabs mount: follows the first tap found, in memory, stored by the
 * background handler, stored by an earlier version, or the one that launched the app.
 */
export async function consumePendingNotificationNavigation(): Promise<void> {
  navigationReady = true;
  let target = pendingTarget;
  pendingTarget = null;
  target ??= await takeStoredTarget();
  target ??= await takeStoredLiveClass();
  target ??= await takeLaunchTarget();
  if (target) navigateForNotificationTarget(target);
}

/** Taps and deliveries while the app is on screen. */
export function handleForegroundTrayEvent(event: TrayEvent): void {
  if (event.type === 'delivered') {
    void recordDeliveredTriggerKey(event.notification);
    return;
  }
  if (event.type !== 'press') return;
  const target = extractTapTarget(event.notification);
  if (target) navigateForNotificationTarget(target);
}

/**
 * Taps and deliveries while the app is in the background or closed. A tap is followed at once
 * when this process shows the tabs; otherwise it is stored for the next time they mount.
 */
export async function handleBackgroundTrayEvent(event: TrayEvent): Promise<void> {
  if (event.type === 'delivered') {
    await recordDeliveredTriggerKey(event.notification);
    return;
  }
  if (event.type !== 'press') return;
  const target = extractTapTarget(event.notification);
  if (!target) return;
  if (canNavigateNow()) {
    navigateForNotificationTarget(target);
    return;
  }
  try {
    const studentId = await currentStudentId();
    await setTextStorage(PENDING_NOTIFICATION_NAV_KEY, JSON.stringify(studentId ? { ...target, studentId } : target));
  } catch {
    // the tap is lost; the notification itself is still in the service's list
  }
}
