import { useEffect, useRef, type RefObject } from 'react';
import type { FlatList, ViewStyle } from 'react-native';
import type { PagerEntry } from '../../store/timeline';
import type { PagerGestureOptions } from './pagerTypes';

/** Scrolling has stopped when no scroll event came for this long. */
const SCROLL_QUIET_MS = 120;

// The browser snaps each cell to the middle; never skipping one keeps swipes card by card.
const listStyle = {
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
} as unknown as ViewStyle;
const cellStyle = { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as unknown as ViewStyle;

/**
 * Browsers report neither drag ends nor momentum ends and clamp the offset at both ends: the
 * settle is the last scroll after a gesture of the user, and the pull is the finger's travel.
 */
export function usePagerGestures(
  list: RefObject<FlatList<PagerEntry> | null>,
  options: PagerGestureOptions,
) {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let touching = false;
    let gesture = false;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let start = { x: 0, scroll: 0 };

    const settleLater = () => {
      if (quiet !== undefined) clearTimeout(quiet);
      quiet = setTimeout(() => {
        quiet = undefined;
        if (touching || !gesture) return;
        gesture = false;
        latest.current.onSettle(Math.round(node.scrollLeft / latest.current.cardWidth));
      }, SCROLL_QUIET_MS);
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      touching = true;
      gesture = true;
      start = { x: event.touches[0].clientX, scroll: node.scrollLeft };
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (!touching || event.touches.length > 0) return;
      touching = false;
      const end = event.changedTouches[0];
      if (end) {
        const x = start.scroll + (start.x - end.clientX);
        latest.current.onPull(x, node.scrollWidth, node.clientWidth);
      }
      settleLater();
    };
    const onUserInput = () => {
      gesture = true;
      settleLater();
    };
    const onScroll = () => {
      if (gesture) settleLater();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    node.addEventListener('touchcancel', onTouchEnd, { passive: true });
    node.addEventListener('wheel', onUserInput, { passive: true });
    node.addEventListener('keydown', onUserInput);
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      if (quiet !== undefined) clearTimeout(quiet);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('wheel', onUserInput);
      node.removeEventListener('keydown', onUserInput);
      node.removeEventListener('scroll', onScroll);
    };
  }, [list]);

  return { listProps: {}, listStyle, cellStyle };
}
