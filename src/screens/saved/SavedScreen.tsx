/*
 * Wraps the saved list so that it is drawn once `loadScreens` has supplied it.
 */
import { lazyScreen } from '@/components/lazy';
import { loadScreens } from './loadScreens';

export const SavedScreen = lazyScreen(loadScreens, (screens) => screens.SavedList);
