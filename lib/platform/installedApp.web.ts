import type { InstalledApp } from './installedApp.types';

// A page is no installed package: the build configuration's version stands in for it, and the
// library that would only say so stays out of the first download.
export const installedApp: InstalledApp = {
  versionName: () => null,
  buildNumber: () => null,
};
