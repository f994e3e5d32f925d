import {
  createAsyncThunk,
  createSelector,
  createSlice,
  type PayloadAction,
} from '@reduxjs/toolkit';
import { APIError } from '@/core/api';
import { now } from '@/core/dates';
import { keyValueStore } from '@/platform/storage';
import { authSelectors } from '@/store/auth';
import { createOperation, type OperationConfig } from '@/store/createOperation';
import type { Post, PostId } from '@/store/posts/types';
import type { RootState } from '@/store/types';
import { notifyUI } from '@/store/ui/notify';
import { addSaved, fetchSavedList, removeSaved, type SavedListAnswer } from './api';
import { SAVED_KEY, readSavedRecord } from './device';
import type { SavedChange, SavedState, SavedStory } from './types';

export type { SavedChange, SavedState, SavedStory } from './types';

/** As many as the account keeps; the device's own list is held to the same bound. */
export const MAX_SAVED = 500;
export const SAVED_FULL_TEXT = `You can keep at most ${MAX_SAVED} saved stories.`;

const initialState: SavedState = {
  stories: [],
  pending: [],
  onAccount: false,
  restored: false,
  loading: false,
  syncing: false,
  errors: [],
};

/** Signed in with an account (not as a visitor): saved stories live on the account. */
export const onAccountSession = (state: RootState) =>
  authSelectors.userId(state) !== null && !authSelectors.isVisitor(state);

/** Reads what the device kept. */
export const restoreSaved = createOperation('saved/restore', async () =>
  readSavedRecord(await keyValueStore.getItem(SAVED_KEY)),
);

/** The account's list, with the changes still on their way laid over it. */
export const fetchSaved = createOperation('saved/fetch', async () => fetchSavedList());

type SyncOutcome = 'done' | 'stalled' | 'idle';

/**
 * Sends the queued changes in order, then (unless told not to) reads the account's list again.
 * A refusal drops its change and is shown; any other failure (no connection, a fault of the
 * service) stops here and keeps the queue for the next try.
 */
export const syncSaved = createAsyncThunk<SyncOutcome, { list?: boolean } | void, OperationConfig>(
  'saved/sync',
  async (arg, { dispatch, getState }) => {
    const list = arg?.list ?? true;
    for (;;) {
      const state = getState();
      if (!onAccountSession(state) || !state.saved.onAccount) return 'idle';
      const change = state.saved.pending[0];
      if (change) {
        try {
          if (change.kind === 'add') await addSaved(change.postId);
          else await removeSaved(change.postId);
          dispatch(slice.actions.changeSent(change));
        } catch (error) {
          if (!(error instanceof APIError)) return 'stalled';
          dispatch(slice.actions.changeRefused({ change, text: error.message }));
          void dispatch(notifyUI({ text: error.message, style: 'failure' }));
        }
        continue;
      }
      if (!list) return 'done';
      const listed = await dispatch(fetchSaved());
      if (fetchSaved.rejected.match(listed)) return 'stalled';
      // A change made while the list was on its way is sent before stopping.
      if (getState().saved.pending.length === 0) return 'done';
    }
  },
  { condition: (_, { getState }) => !getState().saved.syncing },
);

const savedAtNow = () => now().toFormat('yyyy-MM-dd HH:mm:ss');

/** Saves the story, or removes it when it is saved; on the account as soon as it can. */
export const toggleSaved = createOperation('saved/toggle', (post: Post, { dispatch, getState }) => {
  const state = getState();
  const held = state.saved.stories.some((story) => story.post.id === post.id);
  if (held) dispatch(slice.actions.removed(post.id));
  else if (state.saved.stories.length >= MAX_SAVED) {
    void dispatch(notifyUI({ text: SAVED_FULL_TEXT, style: 'failure' }));
    return false;
  } else dispatch(slice.actions.added({ post, saved_at: savedAtNow() }));
  if (getState().saved.onAccount) void dispatch(syncSaved({ list: false }));
  return !held;
});

function enqueue(state: SavedState, change: SavedChange) {
  if (!state.onAccount) return;
  // Only the newest change of a post matters: both paths are idempotent.
  state.pending = state.pending.filter((held) => held.postId !== change.postId);
  state.pending.push(change);
}

/** The account's list as the device should show it: what is still to be sent stays as made. */
function overlay(
  answer: SavedListAnswer,
  held: SavedStory[],
  pending: SavedChange[],
): SavedStory[] {
  const records = new Map((answer.posts ?? []).map((post) => [post.id, post]));
  const listed: SavedStory[] = [];
  for (const entry of answer.saved ?? []) {
    const post = records.get(entry.post_id);
    if (post) listed.push({ post, saved_at: entry.saved_at });
  }
  const removing = new Set(pending.filter((c) => c.kind === 'remove').map((c) => c.postId));
  const adding = new Set(pending.filter((c) => c.kind === 'add').map((c) => c.postId));
  const onList = new Set(listed.map((story) => story.post.id));
  const waiting = held.filter((story) => adding.has(story.post.id) && !onList.has(story.post.id));
  return [...waiting, ...listed.filter((story) => !removing.has(story.post.id))];
}

const slice = createSlice({
  name: 'saved',
  initialState,
  reducers: {
    added(state, action: PayloadAction<SavedStory>) {
      const { post } = action.payload;
      if (state.stories.some((story) => story.post.id === post.id)) return;
      state.stories.unshift(action.payload);
      enqueue(state, { kind: 'add', postId: post.id });
    },
    removed(state, action: PayloadAction<PostId>) {
      state.stories = state.stories.filter((story) => story.post.id !== action.payload);
      enqueue(state, { kind: 'remove', postId: action.payload });
    },
    changeSent(state, action: PayloadAction<SavedChange>) {
      const { kind, postId } = action.payload;
      state.pending = state.pending.filter((c) => !(c.kind === kind && c.postId === postId));
    },
    changeRefused(state, action: PayloadAction<{ change: SavedChange; text: string }>) {
      const { kind, postId } = action.payload.change;
      state.pending = state.pending.filter((c) => !(c.kind === kind && c.postId === postId));
      // The account did not take it: the list shows what the account holds.
      if (kind === 'add') state.stories = state.stories.filter((s) => s.post.id !== postId);
      state.errors.push(action.payload.text);
    },
    /** Signed in with an account: the device's stories go to the account, none twice. */
    mergedIntoAccount(state) {
      if (state.onAccount) return;
      state.onAccount = true;
      const ids = new Set(state.pending.map((c) => c.postId));
      const adds = [...state.stories]
        .reverse()
        .filter((story) => !ids.has(story.post.id))
        .map((story): SavedChange => ({ kind: 'add', postId: story.post.id }));
      state.pending = [...adds, ...state.pending];
    },
    /** Signed out (log-out, an ended session): the list goes with the other per-user data. */
    cleared(state) {
      Object.assign(state, initialState, { restored: state.restored });
    },
    clearErrors(state) {
      state.errors = [];
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(restoreSaved.fulfilled, (state, action) => {
        state.restored = true;
        const record = action.payload;
        if (!record) return;
        // Changes made before the record was read stay on top.
        const made = new Set(state.stories.map((story) => story.post.id));
        state.stories = [...state.stories, ...record.stories.filter((s) => !made.has(s.post.id))];
        const queued = new Set(state.pending.map((c) => c.postId));
        state.pending = [...record.pending.filter((c) => !queued.has(c.postId)), ...state.pending];
        state.onAccount = state.onAccount || record.onAccount;
      })
      .addCase(restoreSaved.rejected, (state) => {
        state.restored = true;
      })
      .addCase(fetchSaved.pending, (state) => {
        state.loading = true;
      })
      .addCase(fetchSaved.fulfilled, (state, action) => {
        state.loading = false;
        state.errors = [];
        if (!state.onAccount) return;
        state.stories = overlay(action.payload, state.stories, state.pending);
      })
      .addCase(fetchSaved.rejected, (state, action) => {
        state.loading = false;
        state.errors.push(action.payload || 'Failed to fetch saved stories.');
      })
      .addCase(syncSaved.pending, (state) => {
        state.syncing = true;
      })
      .addMatcher(
        (action) => syncSaved.fulfilled.match(action) || syncSaved.rejected.match(action),
        (state) => {
          state.syncing = false;
        },
      );
  },
});

const stories = (state: RootState) => state.saved.stories;
const savedIds = createSelector([stories], (list) => new Set(list.map((story) => story.post.id)));

export const savedReducer = slice.reducer;
export const savedActions = slice.actions;
export const saved = { ...slice.actions, restoreSaved, fetchSaved, syncSaved, toggleSaved };
export const savedSelectors = {
  stories,
  posts: createSelector([stories], (list) => list.map((story) => story.post)),
  /** The saved posts' ids, as one set while the list stays the same. */
  ids: savedIds,
  isSaved: (state: RootState, postId: PostId) => savedIds(state).has(postId),
  count: (state: RootState) => state.saved.stories.length,
  pendingCount: (state: RootState) => state.saved.pending.length,
  restored: (state: RootState) => state.saved.restored,
  loading: (state: RootState) => state.saved.loading,
  errors: (state: RootState) => state.saved.errors,
};
