import { useSyncExternalStore } from 'react';
import { reachability } from '@/platform/reachability';

/** Whether the device is online, redrawn on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(reachability.subscribe, reachability.isOnline, reachability.isOnline);
}
