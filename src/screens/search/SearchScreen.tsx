/*
 * Turns the SearchView export of the loadScreens module into a lazily loaded screen.
 */
import { lazyScreen } from '@/components/lazy';
import { loadScreens } from './loadScreens';

export const SearchScreen = lazyScreen(loadScreens, (screens) => screens.SearchView);
