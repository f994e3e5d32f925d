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
import { isLogOutFulfilled, isSessionExpired, isSignedIn } from '@/store/auth';
import { keptSlots } from '@/store/kept';
import type { KeptSlot, KeptSlots } from '@/store/keepable';
import { addAppListener } from '@/store/listeners';
import { preferencesSelectors } from '@/store/preferences';
import { savedSelectors } from '@/store/saved';
import type { AppDispatch, RootState } from '@/store/types';
import {
  KEPT_KEY,
  bounded,
  emptyKept,
  forgetPerUser,
  readKept,
  sessionFingerprint,
  withoutPerUserFields,
  type Kept,
} from './kept';

/** A failure toast this soon after an offline refusal is about that refusal. */
const REFUSAL_WINDOW_MS = 5000;
/**
 * Each new change restarts this delay, so a burst of answers ends in one write.
 */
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

/**
 * What held when an operation started. It is compared or stored when the answer arrives, because
 * session and preference may both change in between.
 */
interface Started {
  owner: string | null;
  ignorePreferences: boolean;
}

type Meta = { requestId?: string; arg?: unknown };
type AnyAction = UnknownAction & { payload?: unknown; meta?: Meta };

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

  const held = <K extends KeptSlot>(slot: K) => (model[slot] ?? null) as KeptSlots[K] | null;
  const put = <K extends KeptSlot>(slot: K, value: KeptSlots[K]) => {
    (model as unknown as Record<KeptSlot, unknown>)[slot] = value;
  };

  /**
   * Keeps what an action brings into the slots that declare it. An operation's answer is kept
   * only when its session may keep it: it carries no session's fields or the kept session's own.
   */
  function keepFrom(action: AnyAction, begun: Started | undefined, state: RootState) {
    const operation = action.meta?.requestId !== undefined;
    const start = operation ? acceptable(begun) : null;
    if (operation && !start) return;
    const context = {
      ignorePreferences: start?.ignorePreferences ?? preferencesSelectors.ignorePreferences(state),
      state,
    };
    let kept = false;
    let dated = false;
    for (const declaration of keptSlots) {
      for (const from of declaration.from) {
        if (!from.match(action)) continue;
        if (start && from.personal && !personal(start)) continue;
        const next = from.keep(action, context, held(declaration.slot) as never);
        if (next === undefined) continue;
        put(declaration.slot, next);
        kept = true;
        dated ||= from.dated;
      }
    }
    if (dated) touched();
    if (kept) schedule();
  }

  const keptActions = (action: unknown) =>
    keptSlots.some((declaration) => declaration.from.some((from) => from.match(action)));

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
      // Before the ends below, which let go of the operation's start.
      addAppListener({
        predicate: (action) => keptActions(action),
        effect: (action, api) => {
          if (!restored) return;
          const id = (action as AnyAction).meta?.requestId;
          keepFrom(action as AnyAction, id ? started.get(id) : undefined, api.getState());
        },
      }),
      // Every ended operation lets go of its start, whatever it is.
      addAppListener({
        matcher: isFulfilled,
        effect: (action) => void started.delete(action.meta.requestId),
      }),
      addAppListener({
        matcher: isRejected,
        effect: (action) => void started.delete(action.meta.requestId),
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
    for (const declaration of keptSlots) {
      const value = kept[declaration.slot];
      if (value === null || !declaration.restore) continue;
      const action = declaration.restore(value as never, state, offline);
      if (action) store.dispatch(action);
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

  const byRequest = new Map(
    keptSlots.map((declaration) => [
      `${declaration.request.method} ${declaration.request.path}`,
      declaration,
    ]),
  );

  const answerFor = (request: GatedRequest): unknown => {
    const declaration = byRequest.get(`${request.method} ${request.path}`);
    const value = declaration ? model[declaration.slot] : null;
    if (!declaration || value === null) return undefined;
    const owner = sessionFingerprint(request.authorization);
    const own = owner !== null && owner === model.owner;
    if (declaration.personal && !own) return undefined;
    // Another session (or none) never sees the kept session's fields.
    const shown = <T extends object>(posts: T[]) => (own ? posts : posts.map(withoutPerUserFields));
    const asked = {
      query: request.query ?? {},
      body: (request.body ?? {}) as Record<string, unknown>,
    };
    return declaration.answer(value as never, asked, shown);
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
