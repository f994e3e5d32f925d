/*
 * Starts the whole app against a recording service and checks when, how often and with what the
 * Latest feed is requested at start-up. Two records are compared: the requests that reached the
 * service, and a log of store actions that also notes whether Latest was on screen at that moment.
 * Stored values have to be in place before `launch`, because the start-up reads them at once.
 */
import type { Middleware } from '@reduxjs/toolkit';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { findShownRoute } from '@/navigation/testing';
import { linking } from '@/platform/linking';
import { secureStore } from '@/platform/secureStore';
import { keyValueStore } from '@/platform/storage';
import { makeStore } from '@/store';
import { freshDevice, setUpRecorder } from '../../test/harness/servers';
import App from './App';
import { config } from '@/core/config';

jest.mock('@/platform/secureStore', () => require('../../test/harness/memorySecureStore'));

/**
 * One body with empty lists answers every path but the user's, so the screens load without
 * content.
 */
const recorder = setUpRecorder((request) => {
  if (request.path === 'user/') return { body: { user: { id: 7, first_name: 'Ann' } } };
  return { body: { success: true, posts: [], comments: [], publications: [] } };
});

const asked = (path: string) => recorder.requests.filter((request) => request.path === path);

/** Starts the app, noting each operation started and whether Latest was on screen then. */
function launch(address: string | null) {
  // The start-up reads the address through the adapter, the navigator through the platform.
  jest.spyOn(linking, 'initialURL').mockResolvedValue(address);
  jest.spyOn(require('react-native').Linking, 'getInitialURL').mockResolvedValue(address);
  const log: { type: string; latestShown: boolean }[] = [];
  // The entry is written before the action is passed on, so the log keeps the order of dispatch
  // and `latestShown` tells the state before the action took effect.
  const record: Middleware = () => (next) => (action) => {
    const type = (action as { type: string }).type;
    let latestShown = false;
    try {
      latestShown = screen.queryByTestId('latest-screen') !== null;
    } catch {
      // Actions of the tree's unmount come after the test's screen is gone.
    }
    log.push({ type, latestShown });
    return next(action);
  };
  render(<App store={makeStore(undefined, { middleware: [record] })} />);
  return log;
}

/** Lets late requests land, so a second one would be counted. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

beforeEach(async () => {
  await freshDevice();
  // The recorder lives as long as the file, so requests of the previous test would otherwise be
  // counted in the next.
  recorder.requests.length = 0;
  await keyValueStore.setItem('onboarded', '1');
});

afterEach(() => jest.restoreAllMocks());

it('asks for the Latest feed and the ads once, during start-up, before Latest is drawn', async () => {
  const log = launch(null);
  await findShownRoute('Latest');
  // `waitFor` returns at the first request, so the count is checked again after the pause to catch
  // a repeated one.
  await waitFor(() => expect(asked('featured/')).toHaveLength(1));
  await settle();
  expect(asked('featured/')).toHaveLength(1);
  expect(asked('ads/native/')).toHaveLength(config.ADS_ENABLED ? 1 : 0);
  const featured = log.filter((entry) => entry.type === 'posts/fetchFeatured/pending');
  // Comparing the whole list checks two things at once: a single fetch, and that it started with
  // Latest not yet drawn.
  expect(featured).toEqual([{ type: 'posts/fetchFeatured/pending', latestShown: false }]);
  expect(log.filter((entry) => entry.type === 'ads/fetchNative/pending')).toHaveLength(1);
});

it('sends the restored session and its stored preference, without waiting for the user', async () => {
  await secureStore.setItem('api_token', 'kept-token');
  await keyValueStore.setItem('preferences', JSON.stringify({ ignorePreferences: false }));
  const log = launch('tidelark://latest');
  await findShownRoute('Latest');
  await settle();
  // The first request is checked below, and anything in `more` would be a duplicate fetch.
  const [featured, ...more] = asked('featured/');
  expect(more).toEqual([]);
  expect(featured.headers.authorization).toContain('kept-token');
  expect(featured.body).toMatchObject({ ignorePreferences: false });
  const types = log.map((entry) => entry.type);
  // `indexOf` gives -1 for an action that never came, so a user fetch that did not succeed fails
  // this comparison instead of passing it.
  expect(types.indexOf('posts/fetchFeatured/pending')).toBeLessThan(
    types.indexOf('auth/fetchUser/fulfilled'),
  );
});

it.each([
  ['an address of another tab', 'tidelark://account', true],
  ['a device not yet onboarded', null, false],
])('leaves the feed alone at start-up for %s', async (_, address, onboarded) => {
  // `beforeEach` marks the device as onboarded, so this case has to take the mark away before the
  // launch.
  if (!onboarded) await keyValueStore.removeItem('onboarded');
  const log = launch(address);
  // The route depends on the build: without onboarding, a new device also lands on Account.
  await findShownRoute(onboarded || !config.ONBOARDING_ENABLED ? 'Account' : 'OnboardingStart');
  await settle();
  // Both records are checked: no fetch was started in the store, and no request went out by
  // another way.
  expect(log.filter((entry) => entry.type === 'posts/fetchFeatured/pending')).toEqual([]);
  expect(asked('featured/')).toEqual([]);
});
