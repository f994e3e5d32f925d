import { setOfflineGate } from '@/core/api';
import { reachability } from '@/platform/reachability';
import { keyValueStore } from '@/platform/storage';
import { getSavedToken } from '@/store/auth/session';
import { createKeeping } from './keeping';
import { dropReaderPages } from './readerCache';

/** What the application keeps for reading without a connection; one for the app's store. */
export const keeping = createKeeping({
  storage: keyValueStore,
  network: reachability,
  savedToken: getSavedToken,
  onForget: dropReaderPages,
});

setOfflineGate(keeping.gate);
