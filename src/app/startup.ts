import { actions } from '@/store/actions';
import type { AppDispatch, AppStore } from '@/store/types';
import { config, type Config } from '@/core/config';
import { crashReporting } from '@/platform/crash';
import { facebook } from '@/platform/facebook';
import { google } from '@/platform/google';
import { audioSession } from '@/platform/audio/session';

export function releaseName(): string {
  return `${config.APP_NAME}@${config.APP_VERSION}-(${config.BUILD_NUMBER})`;
}

let reporting = false;

/** Once a run: the web's start turns it on before preparing, ahead of the usual start. */
export function startCrashReporting(): void {
  if (reporting) return;
  reporting = true;
  crashReporting.init({
    dsn: config.SENTRY_DSN,
    release: releaseName(),
    enabled: config.SENTRY_ENABLED,
  });
}

/** Work that may start before the splash ends, once what its requests carry is known. */
export interface EarlyStart {
  store: Pick<AppStore, 'getState' | 'subscribe'>;
  /** Whether the first screen will need it (the opening address, say). */
  wanted: Promise<boolean>;
  start: () => void;
}

/**
 * What the splash waits for. Only the session restore is awaited; the rest is started first
 * so it overlaps. Waiting on a dispatched operation never throws, so this always ends.
 */
export async function prepare(
  dispatch: AppDispatch,
  early?: EarlyStart,
  built: Pick<Config, 'SECTIONS_ENABLED' | 'ONBOARDING_ENABLED'> = config,
): Promise<void> {
  const onboard = dispatch(actions.ui.initOnboardState());
  void dispatch(actions.ui.initBannerSize());
  void dispatch(actions.saved.restoreSaved());
  if (built.SECTIONS_ENABLED) void dispatch(actions.sections.fetchSections());
  void dispatch(actions.publications.fetchPublications());
  const auth = dispatch(actions.auth.initAuth());
  if (early) void startWhenKnown(early, onboard, auth, built).catch(() => undefined);
  await auth;
}

/**
 * Starts `early` once the main screens are to show (onboarded) and the session is known: no
 * stored token, or the token set on the client and the stored preferences loaded. The session's
 * own requests need not have answered.
 */
async function startWhenKnown(
  early: EarlyStart,
  onboard: PromiseLike<unknown>,
  auth: PromiseLike<unknown>,
  built: Pick<Config, 'ONBOARDING_ENABLED'>,
): Promise<void> {
  const [wanted] = await Promise.all([early.wanted, onboard, sessionKnown(early.store, auth)]);
  if (!wanted) return;
  if (built.ONBOARDING_ENABLED && !early.store.getState().ui.onboarded) return;
  early.start();
}

function sessionKnown(store: EarlyStart['store'], auth: PromiseLike<unknown>): Promise<void> {
  return new Promise((resolve) => {
    // A restored session loads the stored preferences right after setting its token.
    let loading = store.getState().preferences.updating;
    const unsubscribe = store.subscribe(() => {
      const updating = store.getState().preferences.updating;
      if (loading && !updating) done();
      loading = updating;
    });
    function done() {
      unsubscribe();
      resolve();
    }
    auth.then(done, done);
  });
}

/** One-time set-up of device services before the prepare step. */
export function setUp(
  built: Pick<
    Config,
    'PLATFORM_NAME' | 'GOOGLE_SIGNIN_IOS_CLIENT_ID' | 'GOOGLE_SIGNIN_WEB_CLIENT_ID'
  > = config,
): void {
  // Failing to configure it leaves the platform's default session; playback still works.
  audioSession.configure().catch(() => undefined);
  // A provider the build does not configure is left alone: its button is not shown either.
  if (google.isAvailable) {
    google.configure(
      built.PLATFORM_NAME === 'ios'
        ? { iosClientId: built.GOOGLE_SIGNIN_IOS_CLIENT_ID, offlineAccess: false }
        : { webClientId: built.GOOGLE_SIGNIN_WEB_CLIENT_ID, offlineAccess: false },
    );
  }
  if (built.PLATFORM_NAME === 'ios' && facebook.isAvailable) facebook.initialize();
}
