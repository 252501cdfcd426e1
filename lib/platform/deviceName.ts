/*
 * Reads the device's name from expo-device, giving null where it has none.
 */
import * as Device from 'expo-device';

import type { DeviceName } from './deviceName.types';

export const getDeviceName: DeviceName = () => Device.deviceName ?? null;
