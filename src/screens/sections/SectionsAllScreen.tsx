/*
 * Loads SectionsView lazily as the screen that lists the sections.
 */
import { lazyScreen } from '@/components/lazy';
import { loadScreens } from './loadScreens';

export const SectionsAllScreen = lazyScreen(loadScreens, (screens) => screens.SectionsView);
