import { createLazyComponent } from '../components/LazyComponent';
import { createModuleLoader } from '../lib/loading/moduleLoader';

/**
 * The tabs (Home, the shell, the notification controller) are a chunk of their own: the first
 * download holds only what the splash and the sign-in need, and the tabs arrive during the splash.
 */
export const mainTabsLoader = createModuleLoader(() => import('./MainTabs'));

export const MainTabs = createLazyComponent(mainTabsLoader, (module) => module.MainTabs, 'screen');
