import Constants from 'expo-constants';
import { uuid } from 'expo-modules-core';
import { keyValueStore } from '../storage';
import { installationId } from './shared';
import type { Installation } from './types';

export const installation = {
  id: () => installationId(keyValueStore, () => uuid.v4()),
  deviceName: () => Constants.deviceName ?? null,
} satisfies Installation;
