import App from './App';
import { config } from './config';
import { whenPageTakenOver } from './drawnPage';
import { startPreparing } from './preparation';
import { splashScreen } from '../platform/splash';
import { registerRoot } from './register';
import { startCrashReporting } from './startup';
import { store } from '../store/appStore';
import { installPushHandlers } from '../store/push';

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
  if (drawn) void drawn.then(register);
  else register();
}
