import { createLazyComponent } from '../../components/LazyComponent';
import { createModuleLoader } from '../../lib/loading/moduleLoader';

/** The inbox is a chunk of its own, fetched when the bell is first pressed. */
export const notificationsInboxLoader = createModuleLoader(() => import('./NotificationsInbox'));

// An inbox whose code did not arrive covers the tab: its failure offers the way back the inbox would.
export const NotificationsInbox = createLazyComponent(notificationsInboxLoader, (module) => module.NotificationsInbox, 'overlay', {
  closeOf: (props) => props.onClose,
});
