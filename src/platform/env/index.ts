/*
 * Describes the native app's environment: any platform but iOS counts as android, and no page
 * origin exists.
 */
import { Platform } from 'react-native';
import { buildRecord, manifestRecord } from './expoExtra';
import type { Env } from './types';

export const env = {
  platformName: Platform.OS === 'ios' ? 'ios' : 'android',
  isWeb: false,
  pageOrigin: () => null,
  buildRecord,
  manifestRecord,
} satisfies Env;
