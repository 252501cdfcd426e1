// What the rest of the app asks of the notification engine, in one module so that it is one chunk.
export { clearLiveClassNotifications, startLiveClassNotifications } from './notificationController';
export { consumePendingNotificationNavigation } from './notificationNavigation';
