/*
 * Takes the Account menu from the tab's lazily loaded screens.
 */
import { lazyScreen } from './LazyScreen';

export const AccountScreen = lazyScreen((screens) => screens.AccountMenu);
