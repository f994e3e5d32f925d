import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList, ViewStyle } from 'react-native';
import type { PagerEntry } from '../../store/timeline';
import type { PagerGestureOptions } from './pagerTypes';

/** Scrolling has stopped when no scroll event came for this long. */
const SCROLL_QUIET_MS = 120;
/** Snapping comes back at the latest after this, drawn cells or not. */
const SNAP_PAUSE_LIMIT_MS = 3000;

// The browser snaps each cell to the middle; never skipping one keeps swipes card by card.
const listStyle = {
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
} as unknown as ViewStyle;
const cellStyle = { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as unknown as ViewStyle;
// Marks the cells, so a far jump can tell when the list has drawn the one it landed on.
const cellProps = { dataSet: { pagerCell: '1' } } as object;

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
  const resumeSnap = useRef<() => void>(() => undefined);

  // Cells far away are not drawn yet, and mandatory snapping would pull a far jump back to
  // the nearest drawn one: snapping pauses until the list has drawn the cells there.
  const jump = useCallback(
    (offset: number) => {
      const node = list.current?.getScrollableNode() as HTMLElement | undefined;
      if (!node?.style) {
        list.current?.scrollToOffset({ offset, animated: false });
        return;
      }
      resumeSnap.current();
      const snapping = node.style.scrollSnapType;
      node.style.scrollSnapType = 'none';
      node.scrollLeft = offset;
      let frame = 0;
      const started = Date.now();
      const drawn = () => {
        const box = node.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 8);
        return Boolean(hit && node.contains(hit) && hit.closest('[data-pager-cell]'));
      };
      const wait = () => {
        if (drawn() || Date.now() - started > SNAP_PAUSE_LIMIT_MS) resumeSnap.current();
        else frame = requestAnimationFrame(wait);
      };
      frame = requestAnimationFrame(wait);
      resumeSnap.current = () => {
        cancelAnimationFrame(frame);
        resumeSnap.current = () => undefined;
        node.style.scrollSnapType = snapping;
      };
    },
    [list],
  );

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
      resumeSnap.current();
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
      resumeSnap.current();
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
      resumeSnap.current();
      if (quiet !== undefined) clearTimeout(quiet);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('wheel', onUserInput);
      node.removeEventListener('keydown', onUserInput);
      node.removeEventListener('scroll', onScroll);
    };
  }, [list]);

  return { listProps: {}, listStyle, cellStyle, cellProps, jump };
}
