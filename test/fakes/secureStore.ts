// An in-memory expo-secure-store, shared across module registries.
type FakeSecureStore = { values: Map<string, string>; failing: boolean };

const globalKey = '__fakeSecureStore';
const holder = globalThis as unknown as Record<string, FakeSecureStore | undefined>;
/**
 * When a fresh registry evaluates this module again, it picks up the object left on globalThis, so
 * stored values and the failing flag carry over.
 */
const state: FakeSecureStore = holder[globalKey] ?? { values: new Map(), failing: false };
holder[globalKey] = state;

function guard(): void {
  if (state.failing) throw new Error('secure store unavailable');
}

export const secureStoreState = state;

export function resetSecureStore(): void {
  state.values.clear();
  state.failing = false;
}

export async function getItemAsync(key: string): Promise<string | null> {
  guard();
  // Only a missing key gives null; a stored empty string comes back as it is.
  return state.values.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  guard();
  state.values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  guard();
  state.values.delete(key);
}
