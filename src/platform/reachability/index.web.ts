/*
 * Answers both the fresh and the last known state from the browser's online flag, and relays the
 * window's online and offline events to subscribers. Without a window it reports online and hands
 * back an empty unsubscribe.
 */
import type { Reachability } from './types';

const hasWindow = () => typeof window !== 'undefined' && typeof navigator !== 'undefined';
const isOnline = () => !hasWindow() || navigator.onLine !== false;

export const reachability = {
  // The browser has nothing fresher to ask than its own flag.
  async isConnected() {
    return isOnline();
  },
  isOnline,
  subscribe(listener) {
    if (!hasWindow()) return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies Reachability;
