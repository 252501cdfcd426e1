/** Whether the student lets the app show notifications. */
export type TrayPermission = 'authorized' | 'provisional' | 'denied' | 'not_determined';

export type TrayImportance = 'high' | 'min';

export interface TrayChannel {
  id: string;
  name: string;
  description: string;
  importance: TrayImportance;
  /** No sound and no vibration. */
  silent: boolean;
}

/** The app's data on a notification; every value is text so that it survives the platform. */
export type TrayData = Record<string, string>;

/** A notification that opens the app when tapped and leaves the tray with that tap. */
export interface TrayNotification {
  /** Showing a second one under the same id replaces the first. */
  id: string;
  title: string;
  body: string;
  data: TrayData;
  channelId: string;
  importance: TrayImportance;
}

/** The ongoing notification that keeps the foreground service alive. */
export interface ForegroundServiceNotification {
  id: string;
  title: string;
  body: string;
  channelId: string;
}

/**
 * How a scheduled notification is timed: through the system's alarm service with an alarm that
 * may fire while the device is idle (not an exact alarm), or left to the notification service.
 */
export type TriggerTiming = 'idle-alarm' | 'service-default';

/** A notification as the platform reports it back: its data is whatever it was given. */
export interface TrayItem {
  id: string | null;
  data: Record<string, unknown> | null;
}

export type TrayEventType = 'press' | 'delivered' | 'other';

/** A tap (on the notification or one of its actions) or a delivery. */
export interface TrayEvent {
  type: TrayEventType;
  notification: TrayItem | null;
}

/** The phone's local-notification service. */
export interface NotificationTray {
  requestPermission(): Promise<TrayPermission>;
  getPermission(): Promise<TrayPermission>;
  /** Creating an existing channel again changes nothing. */
  createChannel(channel: TrayChannel): Promise<string>;
  display(notification: TrayNotification): Promise<void>;
  /** Replaces a pending notification with the same id. */
  schedule(notification: TrayNotification, timestamp: number, timing: TriggerTiming): Promise<void>;
  getScheduledIds(): Promise<string[]>;
  getShown(): Promise<TrayItem[]>;
  /** Cancels a shown or scheduled notification. */
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** Events while the app is on screen; gives the unsubscribe function. */
  onForegroundEvent(handler: (event: TrayEvent) => void): () => void;
  /** Events while the app is in the background or closed. */
  onBackgroundEvent(handler: (event: TrayEvent) => Promise<void>): void;
  /** The notification whose tap launched the app, once. */
  getLaunchNotification(): Promise<TrayItem | null>;
  /**
   * The task the platform runs while the foreground service runs; the service ends when the
   * task's promise settles.
   */
  registerForegroundServiceTask(task: () => Promise<void>): void;
  /** Shows the ongoing notification, which starts the foreground service and its task. */
  startForegroundService(notification: ForegroundServiceNotification): Promise<void>;
  stopForegroundService(): Promise<void>;
}
