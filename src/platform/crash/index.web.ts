import type { CrashReporting, CrashReportingOptions } from './types';

export type BrowserSdk = Pick<typeof import('@sentry/browser'), 'init' | 'captureException'>;

// Errors kept while the SDK loads; the first ones are kept, as they usually carry the cause.
export const QUEUE_LIMIT = 30;

/** The adapter over a loader of the SDK, which is called once, when reporting is first on. */
export function createCrashReporting(load: () => Promise<BrowserSdk>): CrashReporting {
  let enabled = false;
  let options: CrashReportingOptions | null = null;
  let sdk: BrowserSdk | null = null;
  let loading = false;
  let queue: unknown[] = [];

  const enqueue = (error: unknown) => {
    if (queue.length < QUEUE_LIMIT) queue.push(error);
  };
  // Uncaught errors before the SDK arrives; once it is up, its own global handlers take over.
  const onError = (event: Event) =>
    enqueue((event as ErrorEvent).error ?? (event as ErrorEvent).message);
  const onRejection = (event: Event) => enqueue((event as PromiseRejectionEvent).reason);
  const listen = (on: boolean) => {
    if (typeof window === 'undefined' || !window.addEventListener) return;
    const method = on ? window.addEventListener : window.removeEventListener;
    method.call(window, 'error', onError);
    method.call(window, 'unhandledrejection', onRejection);
  };

  const start = (Sentry: BrowserSdk) => {
    listen(false);
    sdk = Sentry;
    if (!enabled || !options) {
      queue = [];
      return;
    }
    // The default integrations only: no tracing, session replay or feedback widget.
    Sentry.init({ dsn: options.dsn, release: options.release, enabled: true });
    const pending = queue;
    queue = [];
    for (const error of pending) Sentry.captureException(error);
  };

  return {
    init(next) {
      enabled = next.enabled && Boolean(next.dsn);
      options = next;
      if (!enabled) {
        queue = [];
        return;
      }
      if (sdk) return start(sdk);
      if (loading) return;
      loading = true;
      listen(true);
      load().then(start, () => {
        // Offline or a failed deploy: nothing can be sent, so nothing is kept.
        listen(false);
        enabled = false;
        queue = [];
      });
    },
    captureException(error) {
      if (!enabled) return;
      if (sdk) sdk.captureException(error);
      else enqueue(error);
    },
  };
}

// Fetched only when reporting is on, so the bundler splits the SDK into a chunk of its own.
export const crashReporting = createCrashReporting(
  () => import('@sentry/browser'),
) satisfies CrashReporting;
