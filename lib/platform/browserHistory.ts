import type { BrowserHistory } from './browserHistory.types';

// A phone has no address bar; its back button reaches the screens directly.
export const browserHistory: BrowserHistory = {
  initialAddress: null,
  showAddress: () => undefined,
  showTitle: () => undefined,
  holdBack: () => undefined,
  onBack: () => () => undefined,
};
