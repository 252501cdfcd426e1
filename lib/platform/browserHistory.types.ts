/**
 * The browser's address bar and back button. The app keeps at most one entry of its own above
 * the page's entry: it is there while a back press should stay inside the app (a tab other than
 * Home, an open layer), so the browser's back comes to the app instead of leaving the page.
 */
export interface BrowserHistory {
  /** The address the page was opened at (path and query), read once at start; null off the web. */
  readonly initialAddress: string | null;
  /** Shows this path as the current entry's address, without a new entry. */
  showAddress(path: string): void;
  /** Names the page in the browser's tab (the navigation names it too; a layer of the app's own does not). */
  showTitle(title: string): void;
  /** Whether the next back press belongs to the app. */
  holdBack(hold: boolean): void;
  /** Called when the browser's back was pressed while the app held it. */
  onBack(listener: () => void): () => void;
}
