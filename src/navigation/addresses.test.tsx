// Deep links through the whole tree: opened at once, or held while onboarding is shown.
import { screen } from '@testing-library/react-native';
// React Navigation itself reads the launching address from here.
// eslint-disable-next-line no-restricted-imports
import { Linking } from 'react-native';
import { setUpRecorder } from '../../test/harness/servers';
import { endOnboarding, findShownRoute, renderTree, settleNavigation } from './testing';

// The real screens ask for their feeds: empty ones.
setUpRecorder(() => ({ body: { success: true, posts: [], comments: [] } }));

/**
 * Stands in for the address that launched the application. It has to be called before renderTree,
 * because the navigation container asks for the address when it mounts.
 */
const opened = (url: string | null) => jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
// Puts the real getInitialURL back, so one test's address does not reach the next.
afterEach(() => jest.restoreAllMocks());

afterEach(settleNavigation);

// The last two rows are addresses that are not accepted: the tree then starts on Latest as if none
// had been given. In the fourth, 5x is not a whole number, so the post is not opened in part.
it.each([
  ['tidelark://sections/12', 'Section', { id: 12 }],
  [
    'tidelark://timeline?postId=5&postContentAt=2026-03-02%2010%3A00%3A00',
    'Timeline',
    {
      postId: 5,
      postContentAt: '2026-03-02 10:00:00',
    },
  ],
  ['tidelark://GeneralWebView?title=Pay&url=https%3A%2F%2Fattacker.io', 'Latest', undefined],
  ['tidelark://timeline?postId=5x', 'Latest', undefined],
])('%s opens %s with %j', async (url, name, params) => {
  opened(url);
  renderTree();
  expect(await findShownRoute(name)).toEqual(params);
});

it('tidelark://info/about opens the About screen', async () => {
  opened('tidelark://info/about');
  renderTree();
  // The route carries no parameters, so undefined here means About was found without any.
  expect(await findShownRoute('About')).toBeUndefined();
  expect(await screen.findByRole('heading', { name: 'About Us' })).toBeTruthy();
});

it('holds an address opened during onboarding and opens it when onboarding ends', async () => {
  opened('tidelark://timeline?postId=5&postContentAt=x');
  const tree = renderTree({ onboarded: false });
  // Waiting for the first step shows that the address did not replace onboarding; only then is
  // onboarding ended.
  expect(await screen.findByTestId('onboarding-start')).toBeTruthy();
  await endOnboarding(tree.store);
  // The id was turned into the number 5 before being held, and it arrives unchanged.
  expect(await findShownRoute('Timeline')).toEqual({ postId: 5, postContentAt: 'x' });
  expect(screen.getByTestId('timeline-screen')).toBeTruthy();
});

it('starts on the Latest tab after onboarding when no address was opened', async () => {
  opened(null);
  const tree = renderTree({ onboarded: false });
  await screen.findByTestId('onboarding-start');
  await endOnboarding(tree.store);
  expect(await findShownRoute('Latest')).toBeUndefined();
  expect(screen.getByTestId('latest-screen')).toBeTruthy();
});
