import { createModuleLoader } from '../loading/moduleLoader';

/**
 * The notification engine (controller, notifier, streams) as one chunk of its own, asked for by
 * the tabs and by sign-out alike: its code is neither in the first download nor shared between
 * two chunks, which would put it back in the first download.
 */
export const notificationEngine = createModuleLoader(() => import('./engine'));
