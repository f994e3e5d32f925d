import { keyValueStore } from '../storage';
import { installationId } from './shared';
import type { Installation } from './types';

const implementation = {
  id: () => installationId(keyValueStore, () => globalThis.crypto.randomUUID()),
  deviceName: () => null,
} satisfies Installation;

// Callers see the contract, not this implementation's narrower types.
export const installation: Installation = implementation;
