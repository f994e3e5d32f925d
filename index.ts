import App from './src/app/App';
import { config } from './src/app/config';
import { splashScreen } from './src/platform/splash';
import { registerRoot } from './src/app/register';
import { startCrashReporting } from './src/app/startup';
import { store } from './src/store/appStore';
import { installPushHandlers } from './src/store/push';

// Order matters: the store exists, crash reporting is on, push handlers are installed, then the
// root view is registered.
void store;
splashScreen.keep();
startCrashReporting();
installPushHandlers(store.dispatch);
registerRoot(config.MANIFEST_NAME, App);
