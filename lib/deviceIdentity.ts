import { deviceInfo } from './platform/deviceInfo';
import { MOBILE_DEVICE_ID_KEY, getTextStorage, setTextStorage } from './storage';

export const DEFAULT_DEVICE_LABEL = 'Android Mobile App';
const MAX_LABEL_LENGTH = 100;

let cachedDeviceId: string | null = null;
let pendingDeviceId: Promise<string> | null = null;

function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

export function generateDeviceUuid(): string {
  try {
    const uuid = deviceInfo.randomUUID();
    if (uuid) return uuid;
  } catch {
    // no cryptographic generator on this platform
  }
  return `mob_${Date.now().toString(36)}_${randomBase36(8)}_${randomBase36(8)}`;
}

async function loadOrCreateDeviceId(): Promise<string> {
  try {
    const stored = await getTextStorage(MOBILE_DEVICE_ID_KEY);
    if (stored && stored.trim()) {
      cachedDeviceId = stored.trim();
      return cachedDeviceId;
    }
    const created = generateDeviceUuid();
    await setTextStorage(MOBILE_DEVICE_ID_KEY, created);
    cachedDeviceId = created;
    return created;
  } catch {
    if (!cachedDeviceId) cachedDeviceId = generateDeviceUuid();
    return cachedDeviceId;
  }
}

/** The per-installation identifier; concurrent first calls share one read and one write. */
export function getOrCreateMobileDeviceId(): Promise<string> {
  if (cachedDeviceId) return Promise.resolve(cachedDeviceId);
  if (!pendingDeviceId) {
    pendingDeviceId = loadOrCreateDeviceId().finally(() => {
      pendingDeviceId = null;
    });
  }
  return pendingDeviceId;
}

/**
 * Header values must be visible ASCII (Android's HTTP client throws otherwise), so a name in
 * another script or with emoji is reduced to what can travel.
 */
export function toDeviceLabel(deviceName: unknown): string {
  const name = typeof deviceName === 'string' ? deviceName.trim().slice(0, MAX_LABEL_LENGTH) : '';
  const ascii = name
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/ {2,}/g, ' ')
    .trim();
  return ascii || DEFAULT_DEVICE_LABEL;
}

export function getMobileDeviceLabel(): string {
  return toDeviceLabel(deviceInfo.deviceName());
}
