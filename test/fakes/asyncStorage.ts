// A Map-backed AsyncStorage that can be told to fail, shared across module registries.
type FakeAsyncStorage = {
  values: Map<string, string>;
  failing: boolean;
};

const globalKey = '__fakeAsyncStorage';
const holder = globalThis as unknown as Record<string, FakeAsyncStorage | undefined>;
const state: FakeAsyncStorage = holder[globalKey] ?? { values: new Map(), failing: false };
holder[globalKey] = state;

function guard(): void {
  if (state.failing) throw new Error('storage unavailable');
}

export const asyncStorageState = state;

export function resetAsyncStorage(): void {
  state.values.clear();
  state.failing = false;
}

const AsyncStorage = {
  getItem: async (key: string) => {
    guard();
    return state.values.get(key) ?? null;
  },
  setItem: async (key: string, value: string) => {
    guard();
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
