/* An in-memory stand-in for the secret store, mocked in at the adapter contract. */
import type { SecureStore } from '@/platform/secureStore/types';

export const items = new Map<string, string>();

export const secureStore: SecureStore = {
  getItem: async (key) => items.get(key) ?? null,
  setItem: async (key, value) => {
    items.set(key, value);
  },
  removeItem: async (key) => {
    items.delete(key);
  },
};
