import { keyValueStore } from '@/platform/storage';
import type { SecureStore } from './types';

// The browser has no secret store; the token stays in local storage.
const implementation = {
  getItem: (key) => keyValueStore.getItem(key),
  setItem: (key, value) => keyValueStore.setItem(key, value),
  removeItem: (key) => keyValueStore.removeItem(key),
} satisfies SecureStore;

// Callers see the contract, not this implementation's narrower types.
export const secureStore: SecureStore = implementation;
