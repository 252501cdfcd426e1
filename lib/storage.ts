import AsyncStorage from '@react-native-async-storage/async-storage';

export const MOBILE_DEVICE_ID_KEY = 'kovra_mobile_device_id_v1';
export const LAST_WATCHED_VIDEO_KEY = 'kovra_last_watched_video';
export const LIBRARY_CACHE_KEY = 'kovra_content_library_cache_v1';

// The store is best-effort: a failed read is an absent value, failed writes are ignored.

export async function getJsonStorage<T = unknown>(key: string): Promise<T | null> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (!text) return null;
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/**
 * The catalogue cache is the one large value: when a write fails (a full store), the cache is
 * dropped and the write tried once more, so that the cache never costs another record its place.
 */
async function writeMakingRoom(key: string, text: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, text);
  } catch (failure) {
    if (key === LIBRARY_CACHE_KEY) throw failure;
    await AsyncStorage.removeItem(LIBRARY_CACHE_KEY);
    await AsyncStorage.setItem(key, text);
  }
}

export async function setJsonStorage(key: string, value: unknown): Promise<void> {
  try {
    await writeMakingRoom(key, JSON.stringify(value));
  } catch {
    // best-effort
  }
}

/** As `setJsonStorage`, for a record whose loss must be known: raises when it was not written. */
export async function setJsonStorageOrFail(key: string, value: unknown): Promise<void> {
  await writeMakingRoom(key, JSON.stringify(value));
}

export async function removeStorageKey(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // best-effort
  }
}

// Plain text, and failures are raised: the device identifier must know when the store failed,
// so that it does not write a second identifier over one it could not read.
export async function getTextStorage(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setTextStorage(key: string, value: string): Promise<void> {
  await writeMakingRoom(key, value);
}
