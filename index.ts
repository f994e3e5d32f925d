import { boot } from './src/app/boot';

// Required, not imported: on the web the start's modules load in steps before it runs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
void boot(() => (require('./src/app/start') as typeof import('./src/app/start')).start());
