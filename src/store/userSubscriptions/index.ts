/*
 * Holds the fetched subscriptions in a Redux slice, together with a loading flag and error texts.
 * A dispatched fetch sets the flag and clears the errors, then either replaces the list or appends
 * a failure text. Selectors read the stored records and filter them by the clock. A kept list
 * enters through the restore action, offered only while the collection is empty.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { now, parseDate } from '@/core/dates';
import { logOut } from '@/store/auth/logOut';
import { createClockSelector, currentMinute } from '@/store/clock';
import { recordList } from '@/store/answers';
import { createOperation } from '@/store/createOperation';
import { createCollection } from '@/store/posts/collection';
import type { RootState } from '@/store/types';
import { keepable, keptFrom } from '@/store/keepable';
import {
  getUserSubscriptions as fetchUserSubscriptions,
  SUBSCRIPTIONS_PATH,
  type Subscription,
} from './api';

export type { Subscription } from './api';
export { fetchUserSubscriptions };

/**
 * The optional chaining lets an absent reply or list reach recordList as undefined instead of
 * throwing here.
 */
export const getUserSubscriptions = createOperation('userSubscriptions/get', async () =>
  recordList<Subscription>((await fetchUserSubscriptions())?.subscriptions),
);

const records = createCollection<Subscription>();

const slice = createSlice({
  name: 'userSubscriptions',
  initialState: { ...records.initial(), loading: false, errors: [] as string[] },
  reducers: {
    /** The list kept on the device for the session that fetched it. */
    restore(state, action: PayloadAction<Subscription[]>) {
      records.setAll(state, action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getUserSubscriptions.pending, (state) => {
        state.loading = true;
        state.errors = [];
      })
      .addCase(getUserSubscriptions.fulfilled, (state, action) => {
        records.setAll(state, action.payload);
        state.loading = false;
        // Cleared again because an overlapping request may have failed after this one's pending
        // action.
        state.errors = [];
      })
      .addCase(getUserSubscriptions.rejected, (state, action) => {
        state.loading = false;
        // The records are left alone, so the last list stays readable after a failure. An empty or
        // undefined payload gets the fixed text.
        state.errors.push(action.payload || 'Failed to get user subscriptions.');
      })
      .addCase(logOut.fulfilled, (state) => {
        state.loading = false;
      });
  },
});

/** Active while the instant named by `expire_on` (a bare date: its midnight) lies ahead. */
export function isActiveSubscription(subscription: Subscription, at = now()): boolean {
  const ends = parseDate(subscription.expire_on);
  // An unreadable date counts as inactive, and so does an end exactly equal to `at`, since the
  // comparison is strict.
  return ends.isValid && ends.toMillis() > at.toMillis();
}

const lookups = records.adapter.getSelectors((state: RootState) => state.userSubscriptions);

// Recomputed when the list or the minute changes, even on an unchanged state.
const activeSubscriptions = createClockSelector([lookups.selectAll, currentMinute], (all) => {
  // The minute only triggers the recomputation; one full instant is then read so that the whole
  // list is judged against the same time.
  const at = now();
  return all.filter((subscription) => isActiveSubscription(subscription, at));
});

export const userSubscriptionsReducer = slice.reducer;
export const userSubscriptions = { ...slice.actions, getUserSubscriptions };
export const userSubscriptionsSelectors = {
  ...lookups,
  activeSubscriptions,
  activeSubscriptionsTotal: (state: RootState) => activeSubscriptions(state).length,
  loading: (state: RootState) => state.userSubscriptions.loading,
  errors: (state: RootState) => state.userSubscriptions.errors,
};

/** The signed-in user's subscriptions, for that session alone. */
export const keptSubscriptions = keepable('subscriptions', {
  personal: true,
  from: [
    keptFrom(getUserSubscriptions.fulfilled.match, (action) => action.payload, { personal: true }),
  ],
  request: { method: 'get', path: SUBSCRIPTIONS_PATH },
  answer: (list) => ({ success: true, subscriptions: list }),
  // Stored records win over the kept list: with ids [3, 4] this gives undefined, so a late restore
  // cannot replace them.
  restore: (list, state) =>
    state.userSubscriptions.ids.length === 0 ? slice.actions.restore(list) : undefined,
});
