/*
 * Starts the app with a stored session while the service address refuses connections, and checks
 * that it still reaches its first screen. The token and the address are set before rendering,
 * because the start-up uses both straight away.
 */
import { render, screen } from '@testing-library/react-native';
import { createServer } from 'node:net';
import { secureStore } from '@/platform/secureStore';
import { makeStore } from '@/store';
import { pointAPIAt } from '../../test/harness/servers';
import { findShownRoute } from '@/navigation/testing';
import App from './App';
import { config } from '@/core/config';

jest.mock('@/platform/secureStore', () => require('../../test/harness/memorySecureStore'));

/** An address where nothing listens: a port taken and released again. */
async function deadAddress(): Promise<string> {
  const probe = createServer();
  // Port 0 lets the system pick a free port, which is read back from `address()`.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  // Waiting for the close matters: until it is done, the port still accepts connections.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}

it('leaves the splash when a stored session meets an unreachable service', async () => {
  const restore = pointAPIAt(await deadAddress());
  await secureStore.setItem('api_token', 'stored-token');
  const store = makeStore();
  render(<App store={store} />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  // The wait is longer than the default because the failing requests have to end first.
  await findShownRoute(config.ONBOARDING_ENABLED ? 'OnboardingStart' : 'Latest', {
    timeout: 10000,
  });
  expect(screen.queryByTestId('splash')).toBeNull();
  const state = store.getState();
  // The failures land in their branches; the token survives a network failure.
  expect(state.auth.errors.length).toBeGreaterThan(0);
  expect(state.userSubscriptions.errors.length).toBeGreaterThan(0);
  // Losing the token here would sign a reader out merely for being offline.
  expect(await secureStore.getItem('api_token')).toBe('stored-token');
  restore();
});
