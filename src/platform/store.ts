import type { KeyValueStore } from './store.types';

export type { KeyValueStore } from './store.types';

// Temporary in-memory store while the encrypted one is written.
const values = new Map<string, string>();
export const store: KeyValueStore = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => {
    values.set(key, value);
  },
  removeItem: async (key) => {
    values.delete(key);
  },
  getAllKeys: async () => [...values.keys()],
  clear: async () => values.clear(),
};
