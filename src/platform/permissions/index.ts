/*
 * Turns the picker library's permission answers into the four states of the contract. Checking and
 * requesting differ only in the table they read: each picks the function for the kind and hands it
 * to one shared mapper.
 */
import {
  getCameraPermissionsAsync,
  getMediaLibraryPermissionsAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import type { PermissionKind, PermissionState, PermissionsAdapter } from './types';

interface Response {
  granted: boolean;
  canAskAgain: boolean;
}

/**
 * Takes the function rather than its promise, so a synchronous throw ends as "unavailable" just
 * like a rejection.
 */
async function state(ask: () => Promise<Response>): Promise<PermissionState> {
  try {
    const response = await ask();
    if (response.granted) return 'granted';
    return response.canAskAgain ? 'requestable' : 'blocked';
  } catch {
    return 'unavailable';
  }
}

const checks: Record<PermissionKind, () => Promise<Response>> = {
  camera: getCameraPermissionsAsync,
  mediaLibrary: () => getMediaLibraryPermissionsAsync(false),
};
const requests: Record<PermissionKind, () => Promise<Response>> = {
  camera: requestCameraPermissionsAsync,
  mediaLibrary: () => requestMediaLibraryPermissionsAsync(false),
};

const implementation = {
  check: (kind: PermissionKind) => state(checks[kind]),
  request: (kind: PermissionKind) => state(requests[kind]),
} satisfies PermissionsAdapter;

export const permissions: PermissionsAdapter = implementation;
