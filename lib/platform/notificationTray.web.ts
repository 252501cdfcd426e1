/*
 * Keeps the page's open notifications in a map by id and its tap listeners in a set. display adds
 * to the map; a click, a close or a cancel takes the entry out, and getShown reads what is left.
 * Both live in the page's memory, so after a reload notifications shown earlier are no longer
 * known here.
 */
import type { NotificationTray, TrayEvent, TrayItem, TrayPermission } from './notificationTray.types';

// The browser's notifications: permission, showing (the id is the tag, so a second one with the
// same id replaces the first) and clicks, which count as taps. A page has no scheduled
// notifications, no background events and no foreground service; those parts do nothing.

type Shown = { notification: Notification; item: TrayItem };

const shown = new Map<string, Shown>();
const foregroundHandlers = new Set<(event: TrayEvent) => void>();

function browserNotification(): typeof Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

/**
 * The browser's 'default' means the user has not chosen yet.
 */
function toPermission(permission: NotificationPermission): TrayPermission {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'not_determined';
}

/**
 * Showing an id again closes the old notification, whose close event can arrive after the new one
 * is stored. Comparing the objects keeps that late event from dropping the new entry.
 */
function forget(id: string, notification: Notification): void {
  if (shown.get(id)?.notification === notification) shown.delete(id);
}

export const notificationTray: NotificationTray = {
  requestPermission: async () => {
    const Api = browserNotification();
    // A browser without the API counts as denied, since asking there could never lead to a grant.
    return Api ? toPermission(await Api.requestPermission()) : 'denied';
  },
  getPermission: async () => {
    const Api = browserNotification();
    return Api ? toPermission(Api.permission) : 'denied';
  },

  createChannel: async (channel) => channel.id,

  display: async ({ id, title, body, data }) => {
    const Api = browserNotification();
    if (!Api) throw new Error('This browser cannot show notifications');
    shown.get(id)?.notification.close();
    const notification = new Api(title, { body, tag: id, data });
    // The copy keeps later changes to the caller's object out of what getShown and the handlers
    // receive.
    const item: TrayItem = { id, data: { ...data } };
    shown.set(id, { notification, item });
    notification.addEventListener('click', () => {
      globalThis.focus?.();
      notification.close();
      forget(id, notification);
      // Looping over a copy keeps a handler that subscribes another from having it called for this
      // same click.
      for (const handler of [...foregroundHandlers]) handler({ type: 'press', notification: item });
    });
    notification.addEventListener('close', () => forget(id, notification));
  },

  schedule: async () => undefined,
  getScheduledIds: async () => [],
  getShown: async () => [...shown.values()].map(({ item }) => item),

  cancel: async (id) => {
    const entry = shown.get(id);
    // The entry goes first, so the close event that follows finds nothing to forget; an unknown id
    // does nothing.
    shown.delete(id);
    entry?.notification.close();
  },
  cancelAll: async () => {
    const entries = [...shown.values()];
    shown.clear();
    for (const { notification } of entries) notification.close();
  },

  onForegroundEvent: (handler) => {
    // A fresh wrapper for each call lets the same handler subscribe twice, with each unsubscribe
    // removing only its own entry.
    const subscription = (event: TrayEvent) => handler(event);
    foregroundHandlers.add(subscription);
    return () => {
      foregroundHandlers.delete(subscription);
    };
  },
  onBackgroundEvent: () => undefined,
  getLaunchNotification: async () => null,

  registerForegroundServiceTask: () => undefined,
  startForegroundService: async () => undefined,
  stopForegroundService: async () => undefined,
};
