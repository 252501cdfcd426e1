/*
 * Translates between the app's own notification types and notifee's, in both directions. Outgoing
 * notifications pass through toNotifee, except the foreground service's, which is built
 * separately; incoming ones are reduced by toItem to an id and data. Taps can arrive as events or
 * as the launching notification, and both paths share tapsHandedOver so that a tap already seen as
 * an event does not come back as a launch. That set lives as long as the process.
 */
import notifee, {
  AlarmType,
  AndroidForegroundServiceType,
  AndroidImportance,
  AuthorizationStatus,
  type Event,
  EventType,
  type Notification,
  type TimestampTrigger,
  TriggerType,
} from '@notifee/react-native';

import type {
  NotificationTray,
  TrayEvent,
  TrayImportance,
  TrayItem,
  TrayNotification,
  TrayPermission,
} from './notificationTray.types';
import { smallIcon } from './notificationIcon.json';

const OPEN_APP = { id: 'default' } as const;
// The monochrome status-bar icon the build puts into the app's drawables (plugins/withNotificationIcon.js).
const SMALL_ICON = smallIcon;

function toPermission(status: AuthorizationStatus): TrayPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // A status without a case of its own counts as not yet asked.
    default:
      return 'not_determined';
  }
}

function toImportance(importance: TrayImportance): AndroidImportance {
  return importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.MIN;
}

/**
 * Data coming back is not checked against the app's own shape: an id that is not text and data
 * that is not an object become null, and callers must check the values themselves.
 */
function toItem(notification: Notification | undefined | null): TrayItem | null {
  if (!notification) return null;
  const { data } = notification;
  return {
    id: typeof notification.id === 'string' ? notification.id : null,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null,
  };
}

// The platform may go on answering with the notification that launched the app, and after a tap
// while the app was open with that one, for the life of the process. Each tap is handed over
// once: as an event, or as the launching notification.
const tapsHandedOver = new Set<string>();
/**
 * The id is the key, such as 'notif-n1'; a notification without one is told apart by its data as
 * JSON, so two without an id and with equal data count as the same tap.
 */
const tapKey = (notification: Notification) => notification.id ?? JSON.stringify(notification.data ?? null);

function toEvent({ type, detail }: Event): TrayEvent {
  const kind = type === EventType.PRESS || type === EventType.ACTION_PRESS ? 'press' : type === EventType.DELIVERED ? 'delivered' : 'other';
  // This only records and does not filter: a repeated press still reaches the handler. Recording
  // comes before the handler runs, so a handler that then asks for the launch notification does
  // not get the same tap again.
  if (kind === 'press' && detail.notification) tapsHandedOver.add(tapKey(detail.notification));
  return { type: kind, notification: toItem(detail.notification) };
}

/**
 * The first call for a launch by 'notif-n1' returns it and records the key; the next returns null.
 * Check and record run without an await between them, so two overlapping calls cannot both get it.
 */
function launchTapOnce(notification: Notification | undefined): TrayItem | null {
  if (!notification || tapsHandedOver.has(tapKey(notification))) return null;
  tapsHandedOver.add(tapKey(notification));
  return toItem(notification);
}

/**
 * From Android 8 on the channel's importance decides how a notification alerts; the one set here
 * counts on older systems.
 */
function toNotifee(notification: TrayNotification): Notification {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    data: notification.data,
    android: {
      channelId: notification.channelId,
      smallIcon: SMALL_ICON,
      importance: toImportance(notification.importance),
      pressAction: OPEN_APP,
      autoCancel: true,
    },
  };
}

export const notificationTray: NotificationTray = {
  requestPermission: async () => toPermission((await notifee.requestPermission()).authorizationStatus),
  getPermission: async () => toPermission((await notifee.getNotificationSettings()).authorizationStatus),

  // Android fixes a channel's importance, sound and vibration when it is first created, so
  // changing them for existing installs takes a new channel id. A silent channel leaves the sound
  // key out altogether.
  createChannel: (channel) =>
    notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: toImportance(channel.importance),
      vibration: !channel.silent,
      ...(channel.silent ? {} : { sound: 'default' }),
    }),

  display: async (notification) => {
    await notifee.displayNotification(toNotifee(notification));
  },

  schedule: async (notification, timestamp, timing) => {
    // Without alarmManager, notifee hands the trigger to WorkManager, which may run it later than
    // asked.
    const trigger: TimestampTrigger = {
      type: TriggerType.TIMESTAMP,
      timestamp,
      ...(timing === 'idle-alarm' ? { alarmManager: { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE } } : {}),
    };
    await notifee.createTriggerNotification(toNotifee(notification), trigger);
  },

  getScheduledIds: () => notifee.getTriggerNotificationIds(),
  // The id is taken from the outer record first and from the notification inside it second.
  getShown: async () =>
    (await notifee.getDisplayedNotifications()).map((shown) => ({
      id: shown.id ?? shown.notification?.id ?? null,
      data: toItem(shown.notification)?.data ?? null,
    })),
  cancel: (id) => notifee.cancelNotification(id),
  cancelAll: () => notifee.cancelAllNotifications(),

  onForegroundEvent: (handler) => notifee.onForegroundEvent((event) => handler(toEvent(event))),
  // The handler's promise is passed back to notifee, which waits for it; dropping it could let the
  // system stop the app before the work is done.
  onBackgroundEvent: (handler) => notifee.onBackgroundEvent((event) => handler(toEvent(event))),
  getLaunchNotification: async () => launchTapOnce((await notifee.getInitialNotification())?.notification),

  // notifee needs this registered before a notification with asForegroundService is shown. The
  // wrapper drops the notification it passes, as the task takes no arguments.
  registerForegroundServiceTask: (task) => notifee.registerForegroundService(() => task()),

  // Unlike toNotifee this sets ongoing and no autoCancel, so a tap opens the app without clearing
  // the notification. Android accepts the service type only if the manifest declares it for the
  // service.
  startForegroundService: async (notification) => {
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      android: {
        channelId: notification.channelId,
        smallIcon: SMALL_ICON,
        asForegroundService: true,
        foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_REMOTE_MESSAGING],
        importance: AndroidImportance.MIN,
        ongoing: true,
        onlyAlertOnce: true,
        pressAction: OPEN_APP,
      },
    });
  },
  stopForegroundService: () => notifee.stopForegroundService(),
};
