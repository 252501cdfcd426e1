import type { HoldBrowserBackLayer } from './browserBackLayer.types';

// On the phone the back button reaches the open modal through the system; nothing to hold.
export const holdBrowserBackLayer: HoldBrowserBackLayer = () => () => undefined;
