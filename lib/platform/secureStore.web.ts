import type { SecureStore } from './secureStore.types';

// A browser has no protected store, and its own cookie store already carries the session;
// the copy lives in memory for the life of the page so it never sits in plain web storage.
const values = new Map<string, string>();

export const secureStore: SecureStore = {
  getItem: async (name) => values.get(name) ?? null,
  setItem: async (name, value) => {
    values.set(name, value);
  },
  deleteItem: async (name) => {
    values.delete(name);
  },
};
