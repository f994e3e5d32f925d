import * as screens from './screens';

/** On devices the whole app is one bundle: the screens are at hand. */
export const loadScreens = () => screens;
