export type PlatformName = 'ios' | 'android' | 'web';

export interface Env {
  /** The name sent to the service in headers and bodies. */
  platformName: PlatformName;
  isWeb: boolean;
  /** The page's origin on the web (scheme, host and port), null on devices. */
  pageOrigin: () => string | null;
  /** Flat build record supplied by app.config.ts. */
  buildRecord: () => Record<string, unknown>;
  /** The application manifest: name, display name, version and build. */
  manifestRecord: () => Record<string, unknown>;
}
