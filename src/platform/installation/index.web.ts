/*
 * Supplies the installation id in the browser through the shared stored-id helper and reports no
 * device name.
 */
import { keyValueStore } from '@/platform/storage';
import { installationId } from './shared';
import type { Installation } from './types';

/** randomUUID exists only on secure origins; getRandomValues everywhere. */
function randomId(): string {
  if (typeof globalThis.crypto.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  // A v4 UUID carries version 4 in this byte's high half and the variant bits 10 atop byte 8: 0xff
  // becomes 0x4f here and 0xbf on the next line.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const implementation = {
  id: () => installationId(keyValueStore, randomId),
  deviceName: () => null,
} satisfies Installation;

// Callers see the contract, not this implementation's narrower types.
export const installation: Installation = implementation;
