import { actions } from '../store/actions';
import type { AppDispatch } from '../store/types';
import { config } from './config';
import { crashReporting } from '../platform/crash';
import { facebook } from '../platform/facebook';
import { google } from '../platform/google';
import { audioSession } from '../platform/audio/session';

export function releaseName(): string {
  return `${config.APP_NAME}@${config.APP_VERSION}-(${config.BUILD_NUMBER})`;
}

export function startCrashReporting(): void {
  crashReporting.init({
    dsn: config.SENTRY_DSN,
    release: releaseName(),
    enabled: config.SENTRY_ENABLED,
  });
}

/**
 * What the splash waits for. Only the session restore is awaited; the rest is started first
 * so it overlaps. Waiting on a dispatched operation never throws, so this always ends.
 */
export async function prepare(dispatch: AppDispatch): Promise<void> {
  dispatch(actions.ui.initOnboardState());
  dispatch(actions.ui.initBannerSize());
  if (config.SECTIONS_ENABLED) dispatch(actions.sections.fetchSections());
  dispatch(actions.publications.fetchPublications());
  await dispatch(actions.auth.initAuth());
}

/** One-time set-up of device services before the prepare step. */
export function setUp(): void {
  // Failing to configure it leaves the platform's default session; playback still works.
  audioSession.configure().catch(() => undefined);
  google.configure(
    config.PLATFORM_NAME === 'ios'
      ? { iosClientId: config.GOOGLE_SIGNIN_IOS_CLIENT_ID, offlineAccess: false }
      : { webClientId: config.GOOGLE_SIGNIN_WEB_CLIENT_ID, offlineAccess: false },
  );
  if (config.PLATFORM_NAME === 'ios') facebook.initialize();
}
