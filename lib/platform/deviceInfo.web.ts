import type { DeviceInfo } from './deviceInfo.types';

// A page is never told the device's name, and the browser has its own UUIDs: the first download
// does without the native modules' browser shims.
export const deviceInfo: DeviceInfo = {
  deviceName: () => null,
  randomUUID: () => globalThis.crypto.randomUUID(),
};
