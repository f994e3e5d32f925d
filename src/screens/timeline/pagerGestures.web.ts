import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList, ViewStyle } from 'react-native';
import type { PagerEntry } from '@/store/timeline';
import type { PagerGestureOptions } from './pagerTypes';

/** Scrolling has stopped when no scroll event came for this long. */
const SCROLL_QUIET_MS = 120;
/** Snapping comes back at the latest after this, drawn cells or not. */
const SNAP_PAUSE_LIMIT_MS = 3000;
/** How far a finger or a mouse may travel and still press what it went down on. */
const PRESS_SLOP = 10;
/** A wheel gesture ends when no wheel event came for this long; it moves one card. */
const WHEEL_QUIET_MS = 250;
/** Part of a card a mouse drag must cover to go on to the next one. */
const DRAG_STEP = 0.15;

// The browser snaps each cell to the middle; never skipping one keeps swipes card by card.
const listStyle = {
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
} as unknown as ViewStyle;
const cellStyle = { scrollSnapAlign: 'center', scrollSnapStop: 'always' } as unknown as ViewStyle;
// Marks the cells with their place, so a far jump can tell when the list has drawn the one it
// landed on and a press can tell which card it is on.
const cellProps = (index: number) => ({ dataSet: { pagerCell: String(index) } }) as object;

const typing = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

/** The place of the cell an event happened in, or null outside the cells. */
function cellIndexOf(node: HTMLElement, target: EventTarget | null): number | null {
  const cell = target instanceof Element ? target.closest('[data-pager-cell]') : null;
  if (!cell || !node.contains(cell)) return null;
  const index = Number((cell as HTMLElement).dataset.pagerCell);
  return Number.isInteger(index) ? index : null;
}

/**
 * Browsers report neither drag ends nor momentum ends and clamp the offset at both ends: the
 * settle is the last scroll after a gesture of the user, and the pull is the finger's travel.
 * A mouse, a wheel and the arrow keys move the pager a card at a time, as a swipe does, and a
 * press counts only when nothing moved under it and it is on the card shown.
 */
export function usePagerGestures(
  list: RefObject<FlatList<PagerEntry> | null>,
  options: PagerGestureOptions,
) {
  const latest = useRef(options);
  latest.current = options;
  const resumeSnap = useRef<() => void>(() => undefined);
  const stepBy = useRef<(direction: 1 | -1) => void>(() => undefined);

  // Cells far away are not drawn yet, and mandatory snapping would pull a far jump back to
  // the nearest drawn one: snapping pauses until the list has drawn the cells there.
  const jump = useCallback(
    (offset: number) => {
      const node = list.current?.getScrollableNode() as HTMLElement | undefined;
      if (!node?.style) {
        list.current?.scrollToOffset({ offset, animated: false });
        return true;
      }
      // A pager under another screen has no box and keeps its offset: the jump waits.
      if (node.clientWidth === 0) return false;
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
      return true;
    },
    [list],
  );

  const step = useCallback((direction: 1 | -1) => stepBy.current(direction), []);

  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    // Arrow keys reach the pager when it or a card in it has the focus.
    if (!node.hasAttribute('tabindex')) node.tabIndex = 0;
    let touching = false;
    let gesture = false;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let start = { x: 0, scroll: 0 };
    // The card a step is on its way to: a second step goes on from there.
    let target: number | null = null;
    // What went down on the pager and whether it moved since: a moved press presses nothing.
    let press: { x: number; y: number; scroll: number; moved: boolean } | null = null;
    let drag: { x: number; scroll: number; active: boolean; snapping: string } | null = null;
    let wheelQuiet: ReturnType<typeof setTimeout> | undefined;

    const width = () => latest.current.cardWidth;
    const lastIndex = () => Math.round((node.scrollWidth - node.clientWidth) / width());
    const shown = () => Math.round(node.scrollLeft / width());

    const settleLater = () => {
      if (quiet !== undefined) clearTimeout(quiet);
      quiet = setTimeout(() => {
        quiet = undefined;
        if (touching || drag?.active || !gesture) return;
        gesture = false;
        target = null;
        latest.current.onSettle(shown());
      }, SCROLL_QUIET_MS);
    };
    const moveTo = (index: number) => {
      if (index > lastIndex()) return latest.current.onPastEnd(1);
      if (index < 0) return latest.current.onPastEnd(-1);
      resumeSnap.current();
      target = index;
      gesture = true;
      list.current?.scrollToOffset({ offset: index * width(), animated: true });
      settleLater();
    };
    stepBy.current = (direction) => moveTo((target ?? shown()) + direction);

    const pressStart = (x: number, y: number) => {
      press = { x, y, scroll: node.scrollLeft, moved: false };
    };
    const pressMove = (x: number, y: number) => {
      if (press && Math.hypot(x - press.x, y - press.y) > PRESS_SLOP) press.moved = true;
    };

    const onTouchStart = (event: TouchEvent) => {
      resumeSnap.current();
      target = null;
      if (event.touches.length !== 1) {
        if (press) press.moved = true;
        return;
      }
      touching = true;
      gesture = true;
      start = { x: event.touches[0].clientX, scroll: node.scrollLeft };
      pressStart(event.touches[0].clientX, event.touches[0].clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) pressMove(touch.clientX, touch.clientY);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (!touching || event.touches.length > 0) return;
      touching = false;
      const end = event.changedTouches[0];
      if (end) {
        pressMove(end.clientX, end.clientY);
        const x = start.scroll + (start.x - end.clientX);
        latest.current.onPull(x, node.scrollWidth, node.clientWidth);
      }
      settleLater();
    };

    // The mouse: a drag moves the cards as a finger does.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      pressStart(event.clientX, event.clientY);
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { x: event.clientX, scroll: node.scrollLeft, active: false, snapping: '' };
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    const onPointerMove = (event: PointerEvent) => {
      pressMove(event.clientX, event.clientY);
      if (!drag) return;
      const dx = event.clientX - drag.x;
      if (!drag.active && Math.abs(dx) > PRESS_SLOP) {
        resumeSnap.current();
        drag.active = true;
        drag.snapping = node.style.scrollSnapType;
        node.style.scrollSnapType = 'none';
        node.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      if (drag.active) node.scrollLeft = drag.scroll - dx;
    };
    const onPointerUp = (event: PointerEvent) => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      const held = drag;
      drag = null;
      if (!held?.active) return;
      node.style.scrollSnapType = held.snapping;
      node.style.userSelect = '';
      const dx = event.clientX - held.x;
      const from = Math.round(held.scroll / width());
      const x = held.scroll - dx;
      const pulled = x - (node.scrollWidth - node.clientWidth) > 0 || x < 0;
      if (pulled) latest.current.onPull(x, node.scrollWidth, node.clientWidth);
      const by = Math.abs(dx) < DRAG_STEP * width() ? 0 : dx < 0 ? 1 : -1;
      moveTo(Math.min(Math.max(from + by, 0), lastIndex()));
    };

    // Clicks after a gesture that moved, and on a card at the side, press nothing there: the
    // one at the side comes to the middle instead.
    const onClick = (event: MouseEvent) => {
      const moved = press !== null && (press.moved || Math.abs(node.scrollLeft - press.scroll) > 2);
      press = null;
      if (moved) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      // A key's click (detail 0) comes from the focus, which brought its card to the middle.
      if (event.detail === 0) return;
      const index = cellIndexOf(node, event.target);
      if (index !== null && index !== (target ?? shown())) {
        event.preventDefault();
        event.stopPropagation();
        moveTo(index);
      }
    };
    // Tabbing into a card at the side makes it the card shown, counter and all. (A press
    // focuses what it went down on: its click decides.)
    const onFocusIn = (event: FocusEvent) => {
      if (press) return;
      const index = cellIndexOf(node, event.target);
      if (index !== null && index !== (target ?? shown())) moveTo(index);
    };
    // Keys move the focus from here on, wherever they are pressed.
    const onAnyKey = () => {
      press = null;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (typing(event.target) || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      event.preventDefault();
      stepBy.current(event.key === 'ArrowRight' ? 1 : -1);
    };
    // Sideways wheels and trackpads: one card per gesture, however many events it sends.
    // An upright wheel stays the card's own, to scroll its text.
    const onWheel = (event: WheelEvent) => {
      const sideways = Math.abs(event.deltaX) > Math.abs(event.deltaY);
      const delta = sideways ? event.deltaX : event.shiftKey ? event.deltaY : 0;
      if (delta === 0) return;
      event.preventDefault();
      const fresh = wheelQuiet === undefined;
      if (wheelQuiet !== undefined) clearTimeout(wheelQuiet);
      wheelQuiet = setTimeout(() => (wheelQuiet = undefined), WHEEL_QUIET_MS);
      if (fresh) stepBy.current(delta > 0 ? 1 : -1);
    };
    const onScroll = () => {
      if (gesture) settleLater();
    };
    const onDragStart = (event: DragEvent) => event.preventDefault();

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    node.addEventListener('touchcancel', onTouchEnd, { passive: true });
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('click', onClick, true);
    node.addEventListener('focusin', onFocusIn);
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('keydown', onKeyDown);
    document.addEventListener('keydown', onAnyKey, true);
    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('dragstart', onDragStart);
    return () => {
      resumeSnap.current();
      stepBy.current = () => undefined;
      if (quiet !== undefined) clearTimeout(quiet);
      if (wheelQuiet !== undefined) clearTimeout(wheelQuiet);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('focusin', onFocusIn);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keydown', onAnyKey, true);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [list]);

  return { listProps: {}, listStyle, cellStyle, cellProps, jump, step, pointerSteps: true };
}
