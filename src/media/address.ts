import { config } from '@/core/config';

/** Address of a file under the service's storage path. */
export function storageAddress(path: string): string {
  // One "/" at each joint, whether or not the parts bring their own.
  const base = config.BASE_URL.replace(/\/+$/, '');
  return `${base}/${config.STORAGE_ENDPOINT}${String(path).replace(/^\/+/, '')}`;
}

/** An absolute audio address: kept when it is one already, else completed as a storage path. */
export function getPodcastUrl(text: string): string {
  const trimmed = String(text ?? '').trim();
  return trimmed.startsWith('http') ? trimmed : storageAddress(trimmed);
}
