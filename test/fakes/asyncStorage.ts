// A Map-backed AsyncStorage that can be told to fail, shared across module registries.
type FakeAsyncStorage = {
  values: Map<string, string>;
  failing: boolean;
  /** Characters (keys and values) the store holds at most, like a browser's quota; null for no limit. */
  quotaChars: number | null;
};

const globalKey = '__fakeAsyncStorage';
const holder = globalThis as unknown as Record<string, FakeAsyncStorage | undefined>;
const state: FakeAsyncStorage = holder[globalKey] ?? { values: new Map(), failing: false, quotaChars: null };
holder[globalKey] = state;

function guard(): void {
  if (state.failing) throw new Error('storage unavailable');
}

export const asyncStorageState = state;

export function resetAsyncStorage(): void {
  state.values.clear();
  state.failing = false;
  state.quotaChars = null;
}

function usedChars(without: string): number {
  let used = 0;
  for (const [key, value] of state.values) if (key !== without) used += key.length + value.length;
  return used;
}

const AsyncStorage = {
  getItem: async (key: string) => {
    guard();
    return state.values.get(key) ?? null;
  },
  setItem: async (key: string, value: string) => {
    guard();
    if (state.quotaChars !== null && usedChars(key) + key.length + value.length > state.quotaChars) {
      throw new Error('QuotaExceededError: the store is full');
    }
    state.values.set(key, value);
  },
  removeItem: async (key: string) => {
    guard();
    state.values.delete(key);
  },
  clear: async () => {
    guard();
    state.values.clear();
  },
  getAllKeys: async () => {
    guard();
    return [...state.values.keys()];
  },
};

export default AsyncStorage;
