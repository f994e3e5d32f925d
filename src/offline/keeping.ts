import {
  isFulfilled,
  isPending,
  isRejected,
  type Middleware,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { API, OFFLINE_TEXT, type GatedRequest, type OfflineGate } from '@/core/api';
import type { Reachability } from '@/platform/reachability/types';
import type { KeyValueStore } from '@/platform/storage/types';
import {
  fetchUser,
  isLogOutFulfilled,
  isSessionExpired,
  isSignedIn,
  updateProfile,
} from '@/store/auth';
import { fetchFeaturedPosts, requestReadPost } from '@/store/posts/operations';
import type { FeaturedAnswer, Post, PostId, ReadAnswer } from '@/store/posts/types';
import { preferencesSelectors } from '@/store/preferences';
import { fetchPublications } from '@/store/publications';
import { fetchSections } from '@/store/sections';
import { fetchFullTimeframePostsById, fetchTimeframePosts } from '@/store/timeline/operations';
import { windowStartDate } from '@/store/timeline';
import { addAppListener } from '@/store/listeners';
import { latest } from '@/store/latest';
import { publications } from '@/store/publications';
import { savedSelectors } from '@/store/saved';
import { sections } from '@/store/sections';
import { timelinePostsActions } from '@/store/timeline/postsSlice';
import { timeframeActions } from '@/store/timeline/timeframeSlice';
import type { AppDispatch, RootState } from '@/store/types';
import { userSubscriptions } from '@/store/userSubscriptions';
import { getUserSubscriptions } from '@/store/userSubscriptions';
import {
  KEPT_KEY,
  bounded,
  emptyKept,
  forgetPerUser,
  readKept,
  sessionFingerprint,
  upsertPosts,
  withoutPerUserFields,
  type Kept,
} from './kept';

/** A failure toast this soon after an offline refusal is about that refusal. */
const REFUSAL_WINDOW_MS = 5000;
const WRITE_DELAY_MS = 300;

export interface KeepingOptions {
  storage: KeyValueStore;
  network: Pick<Reachability, 'isOnline'>;
  /** The stored session token, read once when restoring. */
  savedToken: () => Promise<string | null>;
  /** Called when a session's kept data is forgotten (the web drops its cached reader pages). */
  onForget?: () => void;
  now?: () => number;
  /** The session header requests carry now; the shared client's by default. */
  authorization?: () => string | null;
}

interface Started {
  owner: string | null;
  ignorePreferences: boolean;
}

type Meta = { requestId?: string; arg?: unknown };
type AnyAction = UnknownAction & { payload?: unknown; meta?: Meta };

const isType = (action: AnyAction, creator: { type: string }) => action.type === creator.type;

export function createKeeping(options: KeepingOptions) {
  const now = options.now ?? Date.now;
  const authorization = options.authorization ?? (() => API.headers.Authorization ?? null);
  let model: Kept = emptyKept();
  let restored = false;
  let readState: (() => RootState) | null = null;
  let lastRefusal = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();
  const started = new Map<string, Started>();
  const sinceListeners = new Set<() => void>();

  const currentOwner = () => sessionFingerprint(authorization());

  async function write(): Promise<void> {
    timer = null;
    // Saved stories' grants stay past the usual bound and go last.
    const saved = new Set(readState ? savedSelectors.posts(readState()).map((p) => p.id) : []);
    const { kept, text } = bounded(model, undefined, saved);
    model = kept;
    try {
      await options.storage.setItem(KEPT_KEY, text);
    } catch {
      // Storage full: half the room, once; failing that the device keeps the last good copy.
      const smaller = bounded(model, Math.floor(text.length / 2), saved);
      model = smaller.kept;
      await options.storage.setItem(KEPT_KEY, smaller.text).catch(() => undefined);
    }
  }

  function schedule(now = false) {
    if (timer) clearTimeout(timer);
    if (now) {
      writing = writing.then(write);
      return;
    }
    timer = setTimeout(() => {
      writing = writing.then(write);
    }, WRITE_DELAY_MS);
  }

  function forget(owner: string | null) {
    model = forgetPerUser(model, owner);
    options.onForget?.();
    schedule(true);
  }

  function touched() {
    model.savedAt = now();
    for (const listener of [...sinceListeners]) listener();
  }

  /** An answer may be kept when it carries no session's fields or the kept session's own. */
  function acceptable(start: Started | undefined): Started | null {
    if (!start) return null;
    if (start.owner !== null && start.owner !== model.owner) return null;
    if (start.owner !== currentOwner()) return null;
    return start;
  }

  const personal = (start: Started) => start.owner !== null && start.owner === model.owner;

  function keepFromState(state: RootState, ids: PostId[]) {
    const entities = state.timeline.posts.entities;
    const records = ids.map((id) => entities[id]).filter((post): post is Post => Boolean(post));
    if (records.length > 0) model.posts = upsertPosts(model.posts, records);
  }

  /** Keeps what an operation that ended well brought, when its session may keep it. */
  function keepAnswer(action: AnyAction, begun: Started | undefined, state: RootState) {
    const start = acceptable(begun);
    if (!start) return;
    if (isType(action, fetchTimeframePosts.fulfilled)) {
      if (action.meta?.arg !== 0) return;
      model.timeframe = {
        startDate: windowStartDate(0),
        ignorePreferences: start.ignorePreferences,
        posts: action.payload as Kept['posts'],
      };
    } else if (isType(action, fetchFullTimeframePostsById.fulfilled)) {
      keepFromState(
        state,
        (action.payload as Post[]).map((post) => post.id),
      );
    } else if (isType(action, fetchFeaturedPosts.fulfilled)) {
      const arg = action.meta?.arg as { loadMore?: boolean } | undefined;
      if (arg?.loadMore === true) return;
      model.latest = {
        ignorePreferences: start.ignorePreferences,
        answer: action.payload as FeaturedAnswer,
      };
    } else if (isType(action, fetchPublications.fulfilled)) {
      model.publications = action.payload as Kept['publications'];
    } else if (isType(action, fetchSections.fulfilled)) {
      model.sections = action.payload as Kept['sections'];
    } else if (isType(action, getUserSubscriptions.fulfilled)) {
      if (!personal(start)) return;
      model.subscriptions = action.payload as Kept['subscriptions'];
    } else if (isType(action, fetchUser.fulfilled) || isType(action, updateProfile.fulfilled)) {
      if (!personal(start)) return;
      model.user = action.payload as Kept['user'];
      return schedule();
    } else if (isType(action, requestReadPost.fulfilled)) {
      const answer = action.payload as ReadAnswer;
      if (!personal(start) || answer.success !== true || !answer.post) return;
      const id = answer.post.id;
      model.grants = [answer, ...model.grants.filter((grant) => grant.post?.id !== id)];
      if (model.posts.some((post) => post.id === id)) keepFromState(state, [id]);
      return schedule();
    } else {
      return;
    }
    touched();
    schedule();
  }

  /**
   * Adds keeping's effects to the store's listeners; they act once what was kept is restored.
   * Returns their removal.
   */
  function install(dispatch: AppDispatch): () => void {
    readState = dispatch((_dispatch, getState) => getState);
    const removals = [
      addAppListener({
        matcher: isPending,
        effect: (action, api) => {
          if (!restored) return;
          started.set(action.meta.requestId, {
            owner: currentOwner(),
            ignorePreferences: preferencesSelectors.ignorePreferences(api.getState()),
          });
        },
      }),
      addAppListener({
        matcher: isLogOutFulfilled,
        effect: () => {
          if (restored) forget(null);
        },
      }),
      addAppListener({
        matcher: isSessionExpired,
        effect: () => {
          if (restored) forget(null);
        },
      }),
      addAppListener({
        matcher: isSignedIn,
        effect: (action) => {
          if (!restored) return;
          forget(currentOwner());
          model.user = action.payload.user ?? null;
          schedule();
        },
      }),
      addAppListener({
        actionCreator: timelinePostsActions.reactionAccepted,
        effect: (action, api) => {
          if (!restored) return;
          const { postId } = action.payload;
          if (model.posts.some((post) => post.id === postId))
            keepFromState(api.getState(), [postId]);
          schedule();
        },
      }),
      // Every ended operation lets go of its start, whatever it is.
      addAppListener({
        matcher: isRejected,
        effect: (action) => void started.delete(action.meta.requestId),
      }),
      addAppListener({
        matcher: isFulfilled,
        effect: (action, api) => {
          const begun = started.get(action.meta.requestId);
          started.delete(action.meta.requestId);
          if (restored) keepAnswer(action as AnyAction, begun, api.getState());
        },
      }),
    ].map((listener) => dispatch(listener));
    return () => removals.forEach((remove) => remove());
  }

  /** The screen's own failure text would hide why: the action needs a connection. */
  const notices: Middleware = () => (next) => (raw) => {
    const action = raw as AnyAction;
    if (
      action.type === 'ui/setNotification' &&
      (action.payload as { style?: string } | undefined)?.style === 'failure' &&
      !options.network.isOnline() &&
      now() - lastRefusal < REFUSAL_WINDOW_MS
    ) {
      return next({ ...action, payload: { ...(action.payload as object), text: OFFLINE_TEXT } });
    }
    return next(raw);
  };

  /**
   * Restores kept records into branches that are still empty, through their own actions. The
   * timeline only on an offline start: its cached records are never fetched again, and a window
   * that holds a post is not asked for, so online it loads from the service as ever.
   */
  function restoreInto(
    store: { dispatch: AppDispatch; getState: () => RootState },
    kept: Kept,
    offline: boolean,
  ) {
    const state = store.getState();
    const { dispatch } = store;
    if (offline && kept.timeframe && state.timeline.timeframe.ids.length === 0) {
      dispatch(timeframeActions.restoreWindow(kept.timeframe.posts));
    }
    if (offline && kept.posts.length > 0 && state.timeline.posts.ids.length === 0) {
      dispatch(timelinePostsActions.restorePosts(kept.posts));
    }
    if (kept.latest && state.latest.ids.length === 0) dispatch(latest.restore(kept.latest.answer));
    if (kept.publications && state.publications.ids.length === 0) {
      dispatch(publications.restore(kept.publications));
    }
    if (kept.sections && state.sections.list.ids.length === 0) {
      dispatch(sections.restoreList(kept.sections));
    }
    if (kept.subscriptions && state.userSubscriptions.ids.length === 0) {
      dispatch(userSubscriptions.restore(kept.subscriptions));
    }
  }

  /** Reads what was kept; a session other than the kept one starts without its fields. */
  async function restore(store: {
    dispatch: AppDispatch;
    getState: () => RootState;
  }): Promise<void> {
    let kept: Kept | null = null;
    let token: string | null = null;
    try {
      [kept, token] = await Promise.all([
        options.storage.getItem(KEPT_KEY).then(readKept),
        options.savedToken(),
      ]);
    } catch {
      kept = null;
    }
    const owner = sessionFingerprint(token ? `Bearer ${token}` : null);
    model = kept ?? emptyKept(owner);
    restored = true;
    if (model.owner !== owner) forget(owner);
    restoreInto(store, model, !options.network.isOnline());
    for (const listener of [...sinceListeners]) listener();
  }

  const answerFor = (request: GatedRequest): unknown => {
    const owner = sessionFingerprint(request.authorization);
    const own = owner !== null && owner === model.owner;
    // Another session (or none) never sees the kept session's fields.
    const shown = (posts: Post[]) => (own ? posts : posts.map(withoutPerUserFields));
    const body = (request.body ?? {}) as Record<string, unknown>;
    const query = request.query ?? {};
    switch (`${request.method} ${request.path}`) {
      case 'get posts/timeframe/': {
        const frame = model.timeframe;
        if (!frame || query.start_date !== windowStartDate(0)) return undefined;
        if ((query.ignore_preferences === 0) !== (frame.ignorePreferences === false))
          return undefined;
        return { success: true, posts: shown(frame.posts) };
      }
      case 'post posts/': {
        const ids = Array.isArray(body.postIds) ? body.postIds : [];
        const found = model.posts.filter((post) => ids.includes(post.id));
        return found.length > 0 ? { success: true, posts: shown(found) } : undefined;
      }
      case 'post featured/': {
        const latest = model.latest;
        const firstLatestPage =
          body.loadMore === undefined &&
          body.type === undefined &&
          body.searchTerms === undefined &&
          body.sectionName === undefined;
        if (!latest || !firstLatestPage || body.ignorePreferences !== latest.ignorePreferences) {
          return undefined;
        }
        return { ...latest.answer, posts: shown(latest.answer.posts) };
      }
      case 'get publications/get/':
        return model.publications ? { success: true, publications: model.publications } : undefined;
      case 'get sections/':
        return model.sections ? { success: true, sections: model.sections } : undefined;
      case 'get user/':
        return own && model.user ? { success: true, user: model.user } : undefined;
      case 'get user/subscriptions/':
        return own && model.subscriptions
          ? { success: true, subscriptions: model.subscriptions }
          : undefined;
      case 'post post/read/':
        return own ? model.grants.find((grant) => grant.post?.id === body.postId) : undefined;
      default:
        return undefined;
    }
  };

  const gate: OfflineGate = {
    isOffline: () => !options.network.isOnline(),
    answer(request) {
      const kept = restored ? answerFor(request) : undefined;
      if (kept === undefined) {
        lastRefusal = now();
        return null;
      }
      return { kept };
    },
  };

  return {
    install,
    notices,
    restore,
    gate,
    /** When the content on show was kept, or null when nothing was. */
    since: (): number | null => (model.savedAt > 0 ? model.savedAt : null),
    subscribeSince(listener: () => void): () => void {
      sinceListeners.add(listener);
      return () => void sinceListeners.delete(listener);
    },
    /** Waits for the writes scheduled so far. */
    async flush(): Promise<void> {
      if (timer) {
        clearTimeout(timer);
        writing = writing.then(write);
      }
      await writing;
    },
    kept: (): Kept => model,
  };
}

export type Keeping = ReturnType<typeof createKeeping>;
