import type { Reachability } from './types';

export const reachability = {
  async isConnected() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
} satisfies Reachability;
