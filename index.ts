import App from './src/app/App';
import { config } from './src/app/config';
import { splashScreen } from './src/platform/splash';
import { registerRoot } from './src/app/register';
import { startCrashReporting } from './src/app/startup';
import { store } from './src/store/appStore';

// Order matters: the store exists, crash reporting is on, then the root view is registered.
void store;
splashScreen.keep();
startCrashReporting();
registerRoot(config.MANIFEST_NAME, App);
