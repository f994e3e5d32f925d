import type { PermissionKind, PermissionsAdapter } from './types';

// A page asks the browser itself when it uses the camera or a file picker: the app has nothing
// to request first, so both count as granted and no request is made.
const implementation = {
  check: async (_kind: PermissionKind) => 'granted' as const,
  request: async (_kind: PermissionKind) => 'granted' as const,
} satisfies PermissionsAdapter;

export const permissions: PermissionsAdapter = implementation;
