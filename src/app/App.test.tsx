/*
 * Covers the app's start from two sides: the rendered `App`, which has to leave the splash whether
 * preparing succeeds or fails, and `prepare` called directly on a recording store, where the order
 * of its operations can be read from the actions. The expected screens and operations follow the
 * build's configuration, so the tests hold for builds with a feature turned off.
 */
import { recordingStore } from '../../test/harness/renderScreen';
import { configure, render, screen, waitFor } from '@testing-library/react-native';
import { SERVICE_WAIT_MS } from '../../test/harness/realTime';
import { findShownRoute } from '@/navigation/testing';
import { makeStore } from '@/store';
import App from './App';
import { config } from '@/core/config';
import * as startup from './startup';

// The in-process service can answer slower than the 1 s default on a loaded machine.
configure({ asyncUtilTimeout: SERVICE_WAIT_MS });

describe('App', () => {
  it('shows the splash, then the root tree once the prepare step ends', async () => {
    const store = makeStore();
    render(<App store={store} />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(config.DISPLAY_NAME)).toBeTruthy());
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('leaves the splash even when the prepare step fails', async () => {
    // Only the next call is rejected; later calls run the real function again.
    const spy = jest.spyOn(startup, 'prepare').mockRejectedValueOnce(new Error('offline'));
    render(<App store={makeStore()} />);
    // The onboarded flag was never read: the first screen of a device not yet onboarded.
    await findShownRoute(config.ONBOARDING_ENABLED ? 'OnboardingStart' : 'Latest');
    expect(screen.queryByTestId('splash')).toBeNull();
    spy.mockRestore();
  });
});

describe('prepare', () => {
  it('starts the shell operations first and waits for the session restore alone', async () => {
    const { store, actions } = recordingStore();
    await startup.prepare(store.dispatch);
    const types = actions.map((action) => action.type);
    // Each async operation dispatches a "/pending" action as it starts, so these give the order of
    // starting, whatever order the answers come in.
    const started = types.filter((t) => t.endsWith('/pending'));
    // The whole list is compared, so an operation added to `prepare`, removed or moved has to be
    // changed here as well.
    expect(started).toEqual([
      'ui/initOnboardState/pending',
      'ui/initBannerSize/pending',
      'saved/restore/pending',
      ...(config.SECTIONS_ENABLED ? ['sections/fetch/pending'] : []),
      'publications/fetch/pending',
      'auth/initAuth/pending',
    ]);
    // Either outcome will do: `prepare` has to wait for the restore to end, not for it to succeed.
    // The other operations may still be running at this point.
    expect(types.some((t) => /^auth\/initAuth\/(fulfilled|rejected)$/.test(t))).toBe(true);
  });

  it('names the crash-report release from the build', () => {
    expect(startup.releaseName()).toBe(`${config.APP_NAME}@1.24.8-(311)`);
  });
});
