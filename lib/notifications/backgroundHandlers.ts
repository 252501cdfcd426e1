// What the platform may run without any screen, registered first thing at start-up.
export { registerBackgroundNotificationHandlers } from './notificationController';
