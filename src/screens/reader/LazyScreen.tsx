import type { ComponentType } from 'react';
import * as screens from './screens';

type Screens = typeof screens;

/** On devices the whole app is one bundle: the screen is at hand. */
export function lazyScreen<P extends object>(pick: (loaded: Screens) => ComponentType<P>) {
  return pick(screens);
}
