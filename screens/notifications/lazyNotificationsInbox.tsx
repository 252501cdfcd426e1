import { createLazyComponent } from '../../components/LazyComponent';
import { createModuleLoader } from '../../lib/loading/moduleLoader';

/** The inbox is a chunk of its own, fetched when the bell is first pressed. */
export const notificationsInboxLoader = createModuleLoader(() => import('./NotificationsInbox'));

export const NotificationsInbox = createLazyComponent(notificationsInboxLoader, (module) => module.NotificationsInbox, 'overlay');
