// A page has no foreground service, no background notification events and no headless fetch,
// so there is nothing to register, and the first download does without the notification engine.
export function registerBackgroundNotificationHandlers(): void {}
