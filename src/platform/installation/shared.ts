import type { KeyValueStore } from '@/platform/storage/types';

export const INSTALLATION_ID_KEY = 'installation_id';

let pending: Promise<string> | null = null;

/** Reads the stored id or makes one; concurrent callers share one read so only one id is made. */
export function installationId(store: KeyValueStore, makeId: () => string): Promise<string> {
  pending ??= (async () => {
    const stored = await store.getItem(INSTALLATION_ID_KEY);
    if (stored) return stored;
    const id = makeId();
    await store.setItem(INSTALLATION_ID_KEY, id);
    return id;
  })().catch((error) => {
    pending = null;
    throw error;
  });
  return pending;
}
