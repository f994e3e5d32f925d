import { OFFLINE_TEXT } from '@/core/api';
import { reachability } from '@/platform/reachability';

type Sink = (text: string) => void;
let sink: Sink | null = null;

/** Where the notice goes (the app's toast); returns the undo. */
export function setOfflineNoticeSink(next: Sink): () => void {
  sink = next;
  return () => {
    if (sink === next) sink = null;
  };
}

/** Tells the reader that what they asked for needs a connection. */
export function tellOffline(): void {
  sink?.(OFFLINE_TEXT);
}

/**
 * For actions that never reach the client (a refresh answered from what was kept, a reaction
 * not sent): offline, says so and answers true.
 */
export function sayIfOffline(): boolean {
  if (reachability.isOnline()) return false;
  tellOffline();
  return true;
}
