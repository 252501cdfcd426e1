// A stateful @notifee/react-native: it remembers the channels, what is in the tray, what is
// scheduled and whether the foreground service runs, and lets a test play the platform's part
// (a tap, a delivery, the notification that launched the app). Shared across module registries.
import type {
  AndroidChannel,
  Event,
  ForegroundServiceTask,
  InitialNotification,
  Notification,
  Trigger,
} from '@notifee/react-native';

const NotificationTypes = jest.requireActual('@notifee/react-native/dist/types/Notification');
const AndroidTypes = jest.requireActual('@notifee/react-native/dist/types/NotificationAndroid');
const TriggerTypes = jest.requireActual('@notifee/react-native/dist/types/Trigger');

export const { AuthorizationStatus, EventType } = NotificationTypes;
export const { AndroidImportance, AndroidForegroundServiceType } = AndroidTypes;
export const { AlarmType, TriggerType } = TriggerTypes;

type Failure = Error | null;

export interface FakeNotifeeState {
  /** What the permission prompt answers and what the settings read afterwards. */
  permission: number;
  prompts: number;
  channels: Map<string, AndroidChannel>;
  /** The tray, by notification id. */
  displayed: Map<string, Notification>;
  /** Every notification shown, in order, as the system's notification history keeps them. */
  history: Notification[];
  /** Pending scheduled notifications, by id. */
  triggers: Map<string, { notification: Notification; trigger: Trigger }>;
  /** The notification of the running foreground service, or none. */
  foregroundService: Notification | null;
  serviceTask: ForegroundServiceTask | null;
  /** The promise of the service task's current run. */
  serviceRun: Promise<void> | null;
  foregroundHandlers: Set<(event: Event) => void>;
  backgroundHandler: ((event: Event) => Promise<void>) | null;
  initialNotification: InitialNotification | null;
  /** Make the next calls of these operations fail. */
  failures: {
    display: Failure;
    createChannel: Failure;
    /** Scheduling through the alarm service. */
    alarmTrigger: Failure;
    /** Scheduling of any kind. */
    trigger: Failure;
    displayedList: Failure;
    triggerList: Failure;
  };
}

function freshState(): FakeNotifeeState {
  return {
    permission: NotificationTypes.AuthorizationStatus.AUTHORIZED,
    prompts: 0,
    channels: new Map(),
    displayed: new Map(),
    history: [],
    triggers: new Map(),
    foregroundService: null,
    serviceTask: null,
    serviceRun: null,
    foregroundHandlers: new Set(),
    backgroundHandler: null,
    initialNotification: null,
    failures: { display: null, createChannel: null, alarmTrigger: null, trigger: null, displayedList: null, triggerList: null },
  };
}

const globalKey = '__fakeNotifee';
const holder = globalThis as unknown as Record<string, FakeNotifeeState | undefined>;
const state: FakeNotifeeState = holder[globalKey] ?? freshState();
holder[globalKey] = state;

export const notifeeState = state;

/** Empties the tray between tests; what was registered once per process stays registered. */
export function resetNotifee(): void {
  const { serviceTask, backgroundHandler } = state;
  Object.assign(state, freshState(), { serviceTask, backgroundHandler });
}

// The platform shows a notification without a small icon with the launcher icon's outline, a
// white square in the status bar; the fake refuses one, so no path of the app can show it.
function requireSmallIcon(notification: Notification): void {
  if (!notification.android?.smallIcon) throw new Error('fake notifee: notification without android.smallIcon');
}

let nextId = 1;
const idOf = (notification: Notification) => notification.id ?? `fake-${nextId++}`;

function stopService(): void {
  const shown = state.foregroundService;
  state.foregroundService = null;
  state.serviceRun = null;
  if (shown?.id) state.displayed.delete(shown.id);
}

const notifee = {
  requestPermission: async () => {
    state.prompts += 1;
    return { authorizationStatus: state.permission };
  },
  getNotificationSettings: async () => ({ authorizationStatus: state.permission }),

  createChannel: async (channel: AndroidChannel) => {
    if (state.failures.createChannel) throw state.failures.createChannel;
    if (!state.channels.has(channel.id)) state.channels.set(channel.id, channel);
    return channel.id;
  },

  displayNotification: async (notification: Notification) => {
    if (state.failures.display) throw state.failures.display;
    requireSmallIcon(notification);
    const id = idOf(notification);
    const shown = { ...notification, id };
    state.displayed.set(id, shown);
    state.history.push(shown);
    if (notification.android?.asForegroundService && !state.foregroundService && state.serviceTask) {
      state.foregroundService = shown;
      const run = state.serviceTask(shown);
      state.serviceRun = run;
      // the service, and its notification, end when the task's promise settles
      void run.finally(() => {
        if (state.serviceRun === run) stopService();
      });
    }
    return id;
  },

  createTriggerNotification: async (notification: Notification, trigger: Trigger) => {
    if (state.failures.trigger) throw state.failures.trigger;
    if ('alarmManager' in trigger && trigger.alarmManager && state.failures.alarmTrigger) throw state.failures.alarmTrigger;
    requireSmallIcon(notification);
    const id = idOf(notification);
    state.triggers.set(id, { notification: { ...notification, id }, trigger });
    return id;
  },

  getTriggerNotificationIds: async () => {
    if (state.failures.triggerList) throw state.failures.triggerList;
    return [...state.triggers.keys()];
  },
  getTriggerNotifications: async () => [...state.triggers.values()],
  getDisplayedNotifications: async () => {
    if (state.failures.displayedList) throw state.failures.displayedList;
    return [...state.displayed.values()].map((notification) => ({ id: notification.id, notification, trigger: null }));
  },

  cancelNotification: async (id: string) => {
    state.displayed.delete(id);
    state.triggers.delete(id);
  },
  cancelAllNotifications: async () => {
    state.displayed.clear();
    state.triggers.clear();
  },

  onForegroundEvent: (handler: (event: Event) => void) => {
    const subscription = (event: Event) => handler(event);
    state.foregroundHandlers.add(subscription);
    return () => {
      state.foregroundHandlers.delete(subscription);
    };
  },
  onBackgroundEvent: (handler: (event: Event) => Promise<void>) => {
    state.backgroundHandler = handler;
  },

  // like the platform, it goes on answering with the launching notification
  getInitialNotification: async () => state.initialNotification,

  registerForegroundService: (task: ForegroundServiceTask) => {
    state.serviceTask = task;
  },
  stopForegroundService: async () => {
    stopService();
  },
};

export default notifee;

export type Where = 'foreground' | 'background';

async function dispatch(event: Event, where: Where): Promise<void> {
  if (where === 'background') {
    if (!state.backgroundHandler) throw new Error('no background event handler registered');
    await state.backgroundHandler(event);
    return;
  }
  for (const handler of [...state.foregroundHandlers]) handler(event);
}

/** The student taps a notification (by id, one in the tray or scheduled, or given whole). */
export async function pressNotification(notification: string | Notification, where: Where = 'foreground'): Promise<void> {
  const shown =
    typeof notification === 'string'
      ? (state.displayed.get(notification) ?? state.triggers.get(notification)?.notification)
      : notification;
  if (!shown) throw new Error(`no notification ${String(notification)} to press`);
  if (shown.id && shown.android?.autoCancel) state.displayed.delete(shown.id);
  await dispatch({ type: EventType.PRESS, detail: { notification: shown, pressAction: { id: 'default' } } }, where);
}

/** A scheduled notification fires: it moves into the tray and its delivery is reported. */
export async function deliverTrigger(id: string, where: Where = 'foreground'): Promise<void> {
  const pending = state.triggers.get(id);
  if (!pending) throw new Error(`no scheduled notification ${id}`);
  state.triggers.delete(id);
  state.displayed.set(id, pending.notification);
  state.history.push(pending.notification);
  await dispatch({ type: EventType.DELIVERED, detail: { notification: pending.notification } }, where);
}

/** The app was launched by a tap on this notification. */
export function setInitialNotification(notification: Notification | null): void {
  state.initialNotification = notification ? { notification, pressAction: { id: 'default' } } : null;
}
