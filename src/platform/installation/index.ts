/*
 * Supplies the installation id and device name on devices: the id is read through the shared
 * helper, which calls for a v4 UUID only when none is stored.
 */
import Constants from 'expo-constants';
import { uuid } from 'expo-modules-core';
import { keyValueStore } from '@/platform/storage';
import { installationId } from './shared';
import type { Installation } from './types';

const implementation = {
  id: () => installationId(keyValueStore, () => uuid.v4()),
  deviceName: () => Constants.deviceName ?? null,
} satisfies Installation;

// Callers see the contract, not this implementation's narrower types.
export const installation: Installation = implementation;
