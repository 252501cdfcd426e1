import type { AppLinks } from './appLinks.types';

// In a browser a followed link loads the page anew, so the page's own address is the only link
// the app ever receives. expo-linking's web listener reports that address again on every
// window message (the player frame posts many), which would serve the same link over and over.
export const appLinks: AppLinks = {
  getInitialUrl: async () => (typeof window !== 'undefined' && window.location ? window.location.href : null),
  addUrlListener: () => () => undefined,
};
