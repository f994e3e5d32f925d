/*
 * Loads SectionView lazily as the screen of one section's posts.
 */
import { lazyScreen } from '@/components/lazy';
import { loadScreens } from './loadScreens';

export const SectionScreen = lazyScreen(loadScreens, (screens) => screens.SectionView);
