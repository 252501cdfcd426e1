import { notificationTray } from '../platform/notificationTray';
import type { TrayPermission } from '../platform/notificationTray.types';

let permissionAsked = false;

const isAllowed = (permission: TrayPermission) => permission === 'authorized' || permission === 'provisional';

/** Prompts at most once per process; later calls read the current setting. Never raises. */
export async function requestNotificationPermissionOnce(): Promise<boolean> {
  try {
    if (permissionAsked) return isAllowed(await notificationTray.getPermission());
    permissionAsked = true;
    return isAllowed(await notificationTray.requestPermission());
  } catch {
    return false;
  }
}
