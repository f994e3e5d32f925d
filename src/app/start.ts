import App from './App';
import { config } from '@/core/config';
import { takePressedPost, whenPageTakenOver } from '@/core/drawnPage';
import { navigationRef, whenMainShown } from '@/core/navigationRef';
import { startPreparing } from './preparation';
import { splashScreen } from '@/platform/splash';
import { registerRoot } from './register';
import { startCrashReporting } from './startup';
import { store } from './store';
import { installPushHandlers } from '@/store/push';

/**
 * Order matters: the store exists, crash reporting is on, push handlers are installed, then the
 * root view is registered.
 */
export function start(): void {
  void store;
  splashScreen.keep();
  startCrashReporting();
  installPushHandlers(store.dispatch);
  const register = () => registerRoot(config.MANIFEST_NAME, App);
  // Over a page the service drew Latest into, the first drawing waits for what it replaces.
  const drawn = whenPageTakenOver(store, () => startPreparing(store));
  // A press is looked for once the app has drawn: until then the page's rows take presses.
  if (drawn) void drawn.then(register).then(() => whenMainShown(openPressedPost));
  else register();
}

/** A drawn row pressed before the app took over opens now, as a press on Latest's row does. */
function openPressedPost(): void {
  const params = takePressedPost();
  if (!params) return;
  navigationRef.navigate('Reader', {
    screen: 'TimelineTab',
    params: { screen: 'Timeline', params },
  });
}
