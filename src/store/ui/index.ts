/*
 * Merges the slice's plain actions with its operations into one object for callers.
 */
import { notifyUI } from './notify';
import { initBannerSize, initOnboardState, setOnboardedState, uiActions } from './slice';

export * from './slice';
export { notifyUI } from './notify';

export const ui = { ...uiActions, notifyUI, initOnboardState, setOnboardedState, initBannerSize };
