import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './types';

const implementation = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;

// Callers see the contract, not this implementation's narrower types.
export const secureStore: SecureStore = implementation;
