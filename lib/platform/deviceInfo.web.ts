import { describeBrowser } from './browserDescription';
import type { DeviceInfo } from './deviceInfo.types';

// A page is never told the device's name, so it goes by its browser ("Chrome on Linux"); the browser
// has its own UUIDs, so the first download does without the native modules' browser shims.
export const deviceInfo: DeviceInfo = {
  deviceName: () =>
    describeBrowser(typeof navigator !== 'undefined' ? navigator.userAgent : null) ?? 'Web browser',
  randomUUID: () => globalThis.crypto.randomUUID(),
};
