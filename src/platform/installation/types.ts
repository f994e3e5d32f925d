export interface Installation {
  /** A random id made once and kept on the device; never registered for push. */
  id(): Promise<string>;
  /** The device's name as the platform reports it, or null where it reports none. */
  deviceName(): string | null;
}
