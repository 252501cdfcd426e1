/**
 * The page is going away (closed, reloaded, navigated from) or coming back from the browser's
 * back-forward cache. The listener runs synchronously in the browser's event, so whatever it must
 * send has to be sent before it returns. Gives the function that removes the listener.
 */
export type OnPageHide = (listener: () => void) => () => void;
export type OnPageRestore = (listener: () => void) => () => void;
