import * as Application from 'expo-application';

import { FALLBACK_APP_VERSION } from '../config';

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
      version: text(Application.nativeApplicationVersion) ?? FALLBACK_APP_VERSION,
      build: text(Application.nativeBuildVersion),
    };
  } catch {
    return { version: FALLBACK_APP_VERSION, build: null };
  }
}
