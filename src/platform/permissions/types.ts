/** The camera, and the photo library (Android: the shared storage). */
export type PermissionKind = 'camera' | 'mediaLibrary';

/**
 * "requestable": not granted yet, and the system will still ask the user; "blocked": refused
 * for good; "unavailable": the platform cannot say.
 */
export type PermissionState = 'granted' | 'requestable' | 'blocked' | 'unavailable';

export interface PermissionsAdapter {
  check(kind: PermissionKind): Promise<PermissionState>;
  /** Asks the user where the system still may; answers with the resulting state. */
  request(kind: PermissionKind): Promise<PermissionState>;
}
