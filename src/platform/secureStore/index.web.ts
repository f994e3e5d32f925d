import { keyValueStore } from '../storage';
import type { SecureStore } from './types';

// The browser has no secret store; the token stays in local storage as before.
export const secureStore = {
  getItem: (key) => keyValueStore.getItem(key),
  setItem: (key, value) => keyValueStore.setItem(key, value),
  removeItem: (key) => keyValueStore.removeItem(key),
} satisfies SecureStore;
