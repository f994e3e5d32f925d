/*
 * Runs the start-up preparation against a recording server and draws the root over it, once after
 * the preparation has ended and once while it is still under way. Both tests begin on a fresh
 * device marked as onboarded and opened without an address, the state in which the early feed
 * request may go out.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { findShownRoute } from '@/navigation/testing';
import { linking } from '@/platform/linking';
import { keyValueStore } from '@/platform/storage';
import { makeStore } from '@/store';
import { recordingStore } from '../../test/harness/renderScreen';
import { freshDevice, setUpRecorder } from '../../test/harness/servers';
import App from './App';
import { isPrepared, startPreparing } from './preparation';

jest.mock('@/platform/secureStore', () => require('../../test/harness/memorySecureStore'));

const recorder = setUpRecorder(() => ({
  body: { success: true, posts: [], comments: [], publications: [] },
}));

beforeEach(async () => {
  await freshDevice();
  // The recorder is shared by both tests, so requests left from one would spoil the count in the
  // other.
  recorder.requests.length = 0;
  await keyValueStore.setItem('onboarded', '1');
  jest.spyOn(linking, 'initialURL').mockResolvedValue(null);
  jest.spyOn(require('react-native').Linking, 'getInitialURL').mockResolvedValue(null);
});

afterEach(() => jest.restoreAllMocks());

it('prepares a store once; a root drawn after that shows the app at once, without the splash', async () => {
  const { store, count } = recordingStore();
  const preparing = startPreparing(store);
  // A second call hands back the very same promise, so the work is not begun twice.
  expect(startPreparing(store)).toBe(preparing);
  expect(isPrepared(store)).toBe(false);
  await preparing;
  expect(isPrepared(store)).toBe(true);

  render(<App store={store} />);
  expect(screen.queryByTestId('splash')).toBeNull();
  await findShownRoute('Latest');
  expect(count('auth/initAuth/pending')).toBe(1);
  // One request in total: the feed asked for during the preparation has to serve the mounted
  // screen too.
  await waitFor(() =>
    expect(recorder.requests.filter((request) => request.path === 'featured/')).toHaveLength(1),
  );
});

it('shows the splash while a store is still preparing', async () => {
  render(<App store={makeStore()} />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await findShownRoute('Latest');
  expect(screen.queryByTestId('splash')).toBeNull();
});
