import type { OpenPendingBrowserTab } from './pendingBrowserTab.types';

// Browsers block a window opened after an await, because the tap's permission has run out by
// then. So the tab opens within the tap, empty, and is pointed at the link once it arrives.
export const openPendingBrowserTab: OpenPendingBrowserTab = () => {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return null;
  const tab = window.open('about:blank', '_blank');
  if (!tab) return null;
  // The page it will show must not reach back into the app (what "noopener" would give, but
  // that also hides the tab from us).
  tab.opener = null;
  return {
    show: (url) => tab.location.replace(url),
    close: () => tab.close(),
  };
};
