import { store } from './store';
import { startPreparing } from './preparation';
import { startCrashReporting } from './startup';

/**
 * The preparation, begun while the screens' code still loads: the session and the first feed's
 * request are under way, often answered, when the root first draws.
 */
export function prepareEarly(): void {
  startCrashReporting();
  void startPreparing(store);
}
