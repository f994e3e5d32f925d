import { keyValueStore } from '../storage';
import { installationId } from './shared';
import type { Installation } from './types';

export const installation = {
  id: () => installationId(keyValueStore, () => globalThis.crypto.randomUUID()),
  deviceName: () => null,
} satisfies Installation;
