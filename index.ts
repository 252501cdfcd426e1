import { registerRootComponent } from 'expo';

import App from './app/App';
import { registerBackgroundNotificationHandlers } from './lib/notifications/backgroundHandlers';

// First, because the platform may start this process without any screen: for background fetch,
// a tapped notification or the foreground service.
registerBackgroundNotificationHandlers();
registerRootComponent(App);
