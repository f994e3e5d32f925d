/*
 * Picks TextSizeView out of what loadScreens gives, a module or a promise of one.
 */
import { lazyScreen } from '@/components/lazy';
import { loadScreens } from './loadScreens';

export const TextSizeScreen = lazyScreen(loadScreens, (screens) => screens.TextSizeView);
