import { FALLBACK_APP_VERSION } from '../config';
import { installedApp } from '../platform/installedApp';

export interface AppVersion {
  version: string;
  build: string | null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The installed version name and build number; the build configuration's version when unknown. */
export async function getDynamicAppVersion(): Promise<AppVersion> {
  try {
    return {
      version: text(installedApp.versionName()) ?? FALLBACK_APP_VERSION,
      build: text(installedApp.buildNumber()),
    };
  } catch {
    return { version: FALLBACK_APP_VERSION, build: null };
  }
}
