import { createNavigationContainerRef } from '@react-navigation/native';
import type { MainStackParamList } from '@/navigation/types';

/** The root container, for the resets that run outside any screen. */
export const navigationRef = createNavigationContainerRef<MainStackParamList>();

/** The main stack back at its first screen: the Latest tab, every other history and the modal gone. */
export function resetToReader(): boolean {
  if (!navigationRef.isReady()) return false;
  // The onboarding stack has no "Reader"; it ends itself and the main stack then starts there.
  if (!navigationRef.getRootState()?.routeNames?.includes('Reader')) return false;
  navigationRef.resetRoot({ index: 0, routes: [{ name: 'Reader' }] });
  return true;
}

/** Whether the container holds the main stack's state (the tabs exist). */
export const mainShown = () =>
  navigationRef.isReady() && Boolean(navigationRef.getRootState()?.routeNames?.includes('Reader'));

/**
 * Runs `run` once the container holds the main stack's state: in the render that replaces the
 * onboarding stack it does not yet, and a navigation sent then would be lost. Returns a cancel.
 */
export function whenMainShown(run: () => void): () => void {
  if (mainShown()) {
    run();
    return () => undefined;
  }
  const stop = navigationRef.addListener('state', () => {
    if (!mainShown()) return;
    stop();
    run();
  });
  return stop;
}
