import { useEffect, useRef } from 'react';
import { authSelectors } from '@/store/auth';
import { addAppListener } from '@/store/listeners';
import { useAppDispatch } from '@/store/hooks';
import type { AppDispatch, RootState } from '@/store/types';

export interface SessionSnapshot {
  userId: number | null;
  loading: boolean;
  loggingOut: boolean;
}

export function sessionSnapshot(state: RootState): SessionSnapshot {
  return {
    userId: authSelectors.userId(state) as number | null,
    loading: authSelectors.loading(state),
    loggingOut: authSelectors.loggingOut(state),
  };
}

/**
 * A sign-in, sign-up or visitor sign-up that succeeded, or a user fetch that ended the session.
 * A log-out also ends with `loading` going false and the user gone: that one belongs to the
 * log-out watcher alone, so one log-out resets once.
 */
export function endedSignIn(previous: SessionSnapshot, next: SessionSnapshot): boolean {
  return (
    next.userId !== previous.userId && previous.loading && !next.loading && !previous.loggingOut
  );
}

/** A log-out that succeeded; a failed one keeps the user. */
export function endedLogOut(previous: SessionSnapshot, next: SessionSnapshot): boolean {
  return next.userId === null && previous.loggingOut && !next.loggingOut;
}

/**
 * Calls `onChange` after every action whose change of the session `test` accepts, comparing
 * the state before and after that action. A render-time comparison would miss a fast start and
 * end that React draws as one render.
 */
export function watchSession(
  dispatch: AppDispatch,
  test: (previous: SessionSnapshot, next: SessionSnapshot) => boolean,
  onChange: () => void,
): () => void {
  return dispatch(
    addAppListener({
      predicate: (_action, current, previous) =>
        test(sessionSnapshot(previous), sessionSnapshot(current)),
      effect: () => onChange(),
    }),
  );
}

function useSessionWatcher(
  test: (previous: SessionSnapshot, next: SessionSnapshot) => boolean,
  callback: () => void,
): void {
  const dispatch = useAppDispatch();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => watchSession(dispatch, test, () => latest.current()), [dispatch, test]);
}

export function useOnAfterLogIn(callback: () => void): void {
  useSessionWatcher(endedSignIn, callback);
}

export function useOnAfterLogOut(callback: () => void): void {
  useSessionWatcher(endedLogOut, callback);
}
