import type { OpenPendingBrowserTab } from './pendingBrowserTab.types';

// On the phone the in-app browser opens whenever asked; nothing needs holding open.
export const openPendingBrowserTab: OpenPendingBrowserTab = () => null;
