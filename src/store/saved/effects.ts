import { isAnyOf } from '@reduxjs/toolkit';
import type { Reachability } from '@/platform/reachability/types';
import type { KeyValueStore } from '@/platform/storage/types';
import { initAuth, isLogOutFulfilled, isSessionExpired, isSignedIn } from '@/store/auth';
import { addAppListener } from '@/store/listeners';
import type { AppDispatch } from '@/store/types';
import { SAVED_KEY, savedRecordText } from './device';
import { onAccountSession, savedActions, syncSaved } from './index';

/** A stalled sync is tried again after this long while the device is online. */
export const SAVED_RETRY_MS = 15_000;

export interface SavedEffectsOptions {
  storage: KeyValueStore;
  network: Pick<Reachability, 'isOnline' | 'subscribe'>;
  retryMs?: number;
}

const sessionStarted = isAnyOf(isSignedIn, initAuth.fulfilled);

/**
 * What follows the saved branch: its state is written to the device on every change; a
 * sign-in with an account merges the device's stories into it; the end of a session clears
 * them; a change the account has not taken is sent again a while later and whenever the
 * connection returns. Returns their removal.
 */
export function installSavedEffects(
  dispatch: AppDispatch,
  { storage, network, retryMs = SAVED_RETRY_MS }: SavedEffectsOptions,
): () => void {
  const removals = [
    dispatch(
      addAppListener({
        predicate: (_action, current, previous) =>
          current.saved.restored &&
          (current.saved.stories !== previous.saved.stories ||
            current.saved.pending !== previous.saved.pending ||
            current.saved.onAccount !== previous.saved.onAccount),
        effect: async (_action, api) => {
          // One write at a time, the newest state last.
          api.cancelActiveListeners();
          const { stories, pending, onAccount } = api.getState().saved;
          await storage
            .setItem(SAVED_KEY, savedRecordText({ stories, pending, onAccount }))
            .catch(() => undefined);
        },
      }),
    ),
    dispatch(
      addAppListener({
        matcher: sessionStarted,
        effect: async (_action, api) => {
          // A condition waits for a later action: look at the state first.
          if (!api.getState().saved.restored)
            await api.condition((_a, state) => state.saved.restored);
          if (!onAccountSession(api.getState())) return;
          api.dispatch(savedActions.mergedIntoAccount());
          await api.dispatch(syncSaved());
        },
      }),
    ),
    dispatch(
      addAppListener({
        matcher: isAnyOf(isLogOutFulfilled, isSessionExpired),
        effect: (_action, api) => {
          api.dispatch(savedActions.cleared());
        },
      }),
    ),
    dispatch(
      addAppListener({
        actionCreator: syncSaved.fulfilled,
        effect: async (action, api) => {
          if (action.payload !== 'stalled') return;
          api.cancelActiveListeners();
          await api.delay(retryMs);
          if (network.isOnline()) void api.dispatch(syncSaved());
        },
      }),
    ),
  ];
  const unwatch = network.subscribe((online) => {
    if (online) void dispatch(syncSaved());
  });
  return () => {
    unwatch();
    for (const remove of removals) remove({ cancelActive: true });
  };
}
