import { useEffect, useRef } from 'react';
import { useAppSelector } from '@/store/hooks';
import type { PostId } from '@/store/posts/types';

/** Calls back once at the end of every read request it saw running: allowed, refused or failed. */
export function useOnAfterReadRequestEvent(callback: (id: PostId) => void): void {
  const id = useAppSelector((state) => state.read.id);
  const requesting = useAppSelector((state) => state.read.requesting);
  const previous = useRef(requesting);
  const latest = useRef(callback);
  latest.current = callback;
  // Evaluated on every draw; the previous value makes it fire once per end.
  useEffect(() => {
    const wasRequesting = previous.current;
    previous.current = requesting;
    if (id !== null && wasRequesting && !requesting) latest.current(id);
  });
}
