import { useEffect, useRef } from 'react';
import { useAppSelector } from '@/store/hooks';
import { readSelectors, type ReadState } from '@/store/read';

/** Calls back once at the end of every read request it saw running (allowed, refused or failed) with its outcome. */
export function useOnAfterReadRequestEvent(callback: (read: ReadState) => void): void {
  const read = useAppSelector(readSelectors.outcome);
  const { id, requesting } = read;
  const previous = useRef(requesting);
  const latest = useRef(callback);
  latest.current = callback;
  // Evaluated on every draw; the previous value makes it fire once per end.
  useEffect(() => {
    const wasRequesting = previous.current;
    previous.current = requesting;
    if (id !== null && wasRequesting && !requesting) latest.current(read);
  });
}
