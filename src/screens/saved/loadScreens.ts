import * as screens from './screens';

/** On devices the whole app is one bundle: the screen is at hand. */
export const loadScreens = () => screens;
