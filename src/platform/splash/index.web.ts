import type { SplashScreen } from './types';

// The browser has no launch screen; the app draws its own while preparing.
export const splashScreen = {
  keep() {},
  hide() {},
} satisfies SplashScreen;
