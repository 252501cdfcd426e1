/*
 * Supplies the device name from expo-device and random UUIDs from expo-crypto.
 */
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceInfo.types';

export const deviceInfo: DeviceInfo = {
  deviceName: () => Device.deviceName,
  randomUUID: () => Crypto.randomUUID(),
};
