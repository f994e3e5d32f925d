/*
 * Reads the browser's own online flag and relays the window's online and offline events. Where
 * there is no window or navigator, the state reads as online and subscribing registers nothing.
 */
import type { Network } from './types';

const hasWindow = () => typeof window !== 'undefined' && typeof navigator !== 'undefined';

export const network = {
  isOnline() {
    return !hasWindow() || navigator.onLine !== false;
  },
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
} satisfies Network;
