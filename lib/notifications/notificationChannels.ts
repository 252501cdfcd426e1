/*
 * Defines the app's two notification channels and creates them through one shared function, which
 * defaults to high importance with sound and vibration. Callers await the matching ensure function
 * before they post on its channel.
 */
import { notificationTray } from '../platform/notificationTray';
import type { TrayImportance } from '../platform/notificationTray.types';

export const GENERAL_CHANNEL_ID = 'general-notifications';
export const SYNC_SERVICE_CHANNEL_ID = 'sync-service';

export interface ChannelOptions {
  id: string;
  name: string;
  description: string;
  importance?: TrayImportance;
  /** No sound and no vibration. */
  silent?: boolean;
}

/** Creates a channel (again: creating an existing one changes nothing) and gives its id. */
export function ensureChannel({ id, name, description, importance = 'high', silent = false }: ChannelOptions): Promise<string> {
  return notificationTray.createChannel({ id, name, description, importance, silent });
}

export function ensureGeneralNotificationsChannel(): Promise<string> {
  return ensureChannel({
    id: GENERAL_CHANNEL_ID,
    name: 'Announcements & Alerts',
    description: 'Live class updates, scheduled reminders, exam results, and institute notices',
  });
}

/**
 * Minimal and silent because the service's ongoing notification stays in the tray for as long as
 * it runs and should not disturb the student.
 */
export function ensureSyncServiceChannel(): Promise<string> {
  return ensureChannel({
    id: SYNC_SERVICE_CHANNEL_ID,
    name: 'Background Alert Listener',
    description: 'Keeps real-time student notifications active while the app is in the background',
    importance: 'min',
    silent: true,
  });
}
