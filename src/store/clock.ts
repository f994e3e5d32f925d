import { createSelectorCreator, weakMapMemoize } from '@reduxjs/toolkit';
import { now, sqlDate } from '@/core/dates';

/**
 * For selectors whose answer depends on the time. createSelector also memoizes on its
 * arguments, so on an unchanged state it would never read the clock again; these run their
 * inputs on every call (the time among them) and recompute only when an input changes.
 * A selector built on one of these must be one too.
 */
export const createClockSelector = createSelectorCreator({
  memoize: weakMapMemoize,
  argsMemoize: <F extends (...args: never[]) => unknown>(select: F) => select,
});

/** Minutes since the epoch. */
export const currentMinute = (): number => Math.floor(Date.now() / 60000);

/** Today in the service's zone, as "yyyy-MM-dd". */
export const currentDay = (): string => sqlDate(now());
