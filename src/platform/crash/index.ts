/*
 * Passes errors to Sentry only after init has switched reporting on with a non-empty dsn; earlier
 * ones are dropped.
 */
import * as Sentry from '@sentry/react-native';
import type { CrashReporting } from './types';

let enabled = false;

export const crashReporting = {
  init({ dsn, release, enabled: on }) {
    enabled = on && Boolean(dsn);
    Sentry.init({ dsn, release, enabled });
  },
  captureException(error) {
    if (enabled) Sentry.captureException(error);
  },
} satisfies CrashReporting;
