import { getMobileDeviceLabel, getOrCreateMobileDeviceId } from '../deviceIdentity';
import type { LiveSessionHeaders, LiveSessionKey } from './types';

const KEY_RANDOM_LENGTH = 6;

/** A fresh key for one opening of one class on this device. */
export function createLiveSessionKey(now: number = Date.now(), random: () => number = Math.random): LiveSessionKey {
  let suffix = '';
  while (suffix.length < KEY_RANDOM_LENGTH) {
    suffix += Math.floor(random() * 36)
      .toString(36)
      .slice(-1);
  }
  return `${now.toString(36)}-${suffix}`;
}

/** Tells the service which device holds the student's place in a live class. */
export async function getLiveSessionHeaders(): Promise<LiveSessionHeaders> {
  return {
    'x-client-platform': 'mobile',
    'x-device-id': await getOrCreateMobileDeviceId(),
    'x-device-name': getMobileDeviceLabel(),
  };
}
