/** A browser tab opened during a tap, before the link it is to show is known. */
export interface PendingBrowserTab {
  /** Points the tab at the link (an absolute URL). */
  show(url: string): void;
  /** Closes the tab again, when no link will come. */
  close(): void;
}

/**
 * Opens an empty tab at once, while the tap still allows a new window; null where links open
 * some other way (the native in-app browser) or the browser refused the tab.
 */
export type OpenPendingBrowserTab = () => PendingBrowserTab | null;
