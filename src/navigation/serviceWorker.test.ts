// The service worker's list of the app's own page addresses, held to the route table.
import { APP_ADDRESSES } from '../../scripts/appAddresses';
import { linkingScreens } from './linking';

type Screens = Record<string, string | { path?: string; screens?: Screens }>;

/**
 * Walks the linking tree depth-first: a string entry is itself a path, while an object gives its
 * own path, if it has one, before those of its nested screens.
 */
function addresses(screens: Screens): string[] {
  return Object.values(screens).flatMap((screen) => {
    if (typeof screen === 'string') return [screen];
    return [...(screen.path ? [screen.path] : []), ...addresses(screen.screens ?? {})];
  });
}

/**
 * Sections are switched on so that their addresses are checked too.
 */
const routed = addresses(linkingScreens({ SECTIONS_ENABLED: true }) as Screens);

it.each(routed)('offline, the service worker answers /%s with the app', (path) => {
  // Each `:name` parameter becomes 12, so `a/:id` is tested as `/a/12`, also with a query.
  const address = `/${path.replace(/:[a-zA-Z]+/g, '12')}`;
  expect(address).toMatch(APP_ADDRESSES);
  expect(`${address}?postId=3`).toMatch(APP_ADDRESSES);
});

it('leaves the service its own pages', () => {
  expect(routed.length).toBeGreaterThan(10);
  for (const page of [
    '/api/sections/',
    '/storage/audio/paid.mp3',
    '/webview/subscribe/gift/',
    '/house/subscribe/',
    '/admin/',
    '/sections/abc',
  ]) {
    expect(page).not.toMatch(APP_ADDRESSES);
  }
});
