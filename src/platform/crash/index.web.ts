import * as Sentry from '@sentry/react-native';
import type { CrashReporting } from './types';

let enabled = false;

// The same SDK runs in the browser; native crash handlers are simply absent there.
export const crashReporting = {
  init({ dsn, release, enabled: on }) {
    enabled = on && Boolean(dsn);
    if (enabled) Sentry.init({ dsn, release, enabled });
  },
  captureException(error) {
    if (enabled) Sentry.captureException(error);
  },
} satisfies CrashReporting;
