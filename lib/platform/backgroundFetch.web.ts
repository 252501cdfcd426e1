import type { BackgroundFetch } from './backgroundFetch.types';

// A page has no background work once it is closed; while it is open the in-app polling runs.
export const backgroundFetch: BackgroundFetch = {
  configure: async () => undefined,
  registerHeadlessTask: () => undefined,
  stop: async () => undefined,
};
