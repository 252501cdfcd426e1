/*
 * Reads the installed package's version name and build number from expo-application.
 */
import * as Application from 'expo-application';

import type { InstalledApp } from './installedApp.types';

export const installedApp: InstalledApp = {
  versionName: () => Application.nativeApplicationVersion,
  buildNumber: () => Application.nativeBuildVersion,
};
