/*
 * Turns a horizontal list's scroll events into pager callbacks: the end of momentum becomes a card
 * index for onSettle, and the end of a drag passes raw measurements to onPull. The caller spreads
 * listProps on its list and uses jump for moves without animation.
 */
import { useCallback, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { PagerEntry } from '@/store/timeline';
import type { PagerGestureOptions } from './pagerTypes';

export type { PagerGestureOptions } from './pagerTypes';

type Scroll = NativeSyntheticEvent<NativeScrollEvent>;

const cellProps = (_index: number) => ({});
const step = (_direction: 1 | -1) => undefined;

/** Devices: the platform pager snaps by interval and reports drag ends and momentum ends. */
export function usePagerGestures(
  list: RefObject<FlatList<PagerEntry> | null>,
  { cardWidth, onSettle, onPull }: PagerGestureOptions,
) {
  const jump = useCallback(
    (offset: number) => {
      list.current?.scrollToOffset({ offset, animated: false });
      return true;
    },
    [list],
  );
  return {
    jump,
    step,
    /** Touch is the only input here: the step buttons are for pointers. */
    pointerSteps: false,
    listProps: {
      snapToInterval: cardWidth,
      decelerationRate: 'fast' as const,
      disableIntervalMomentum: true,
      // Rounding absorbs a stop slightly off the snap point: with cards 300 wide, an offset of 610
      // gives 2.03, so index 2.
      onMomentumScrollEnd: (event: Scroll) =>
        onSettle(Math.round(event.nativeEvent.contentOffset.x / cardWidth)),
      // Fires as the finger lifts, before momentum has run, so the offset may lie between cards
      // and is passed on unrounded.
      onScrollEndDrag: (event: Scroll) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        onPull(contentOffset.x, contentSize.width, layoutMeasurement.width);
      },
    },
    listStyle: undefined,
    cellStyle: undefined,
    cellProps,
  };
}
