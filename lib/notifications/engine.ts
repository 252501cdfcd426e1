// What the rest of the app asks of the notification engine, in one module so that it is one chunk.
export { clearLiveClassNotifications, startLiveClassNotifications } from './notificationController';
export { consumePendingNotificationNavigation } from './notificationNavigation';
// The inbox opens a row where a tapped notification leads, through the notifier's own routing.
export { navigateForNotificationTarget } from './notificationNavigation';
export { parseNotificationTapTarget } from './notificationRules';
// And the inbox reads and marks through the engine's own service calls.
export { fetchStudentNotifications, markStudentNotificationRead } from '../api/notifications';
// The unread count lives with the engine, which feeds it: the bell and the inbox reach it here.
export { getUnreadCount, reportReadChange, reportUnreadAnswer, resetUnreadCount, subscribeUnreadCount } from './unreadCount';
