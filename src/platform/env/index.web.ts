/*
 * Supplies the browser's answers to the `Env` contract; the origin is read at each call and is
 * null where no window exists.
 */
import { buildRecord, manifestRecord } from './expoExtra';
import type { Env } from './types';

export const env = {
  platformName: 'web',
  isWeb: true,
  pageOrigin: () =>
    typeof window !== 'undefined' && window.location ? window.location.origin : null,
  buildRecord,
  manifestRecord,
} satisfies Env;
