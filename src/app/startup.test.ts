// A build with sections switched off: start-up asks for no section list.
import { builtWith, recordingStore } from '../../test/harness/renderScreen';
import { prepare } from './startup';

it('starts no section request when sections are off', async () => {
  const built = builtWith({ SECTIONS_ENABLED: false });
  const { store, started } = recordingStore(undefined, { config: built });
  await prepare(store.dispatch, undefined, built);
  expect(started()).toEqual([
    'ui/initOnboardState',
    'ui/initBannerSize',
    'saved/restore',
    'publications/fetch',
    'auth/initAuth',
  ]);
});
