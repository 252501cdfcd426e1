/**
 * Lets the browser's back button close a layer (a sheet) while it is open. Gives the release,
 * called when the layer closes by other means.
 */
export type HoldBrowserBackLayer = (onBack: () => void) => () => void;
