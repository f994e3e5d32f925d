// Posts that a push notification asks to open: the launching one, one tapped later, one during onboarding.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SERVICE_WAIT_MS } from '../../test/harness/realTime';
import { keyValueStore } from '@/platform/storage';
import { actions } from '@/store/actions';
import { push, resetPushDouble } from '../../test/harness/pushDouble';
import { freshDevice, setUpRecorder } from '../../test/harness/servers';
import { navigationRef } from '@/core/navigationRef';
import { endOnboarding, findShownRoute, renderTree, settleNavigation } from './testing';

// The in-process service can answer slower than the 1 s default on a loaded machine.
configure({ asyncUtilTimeout: SERVICE_WAIT_MS });

// Jest hoists this call above the imports, so the factory has to `require` the double itself. It
// yields the same module instance as the import, so what a test sets on `push` is what the
// application receives.
jest.mock('@/platform/push', () => require('../../test/harness/pushDouble'));

const recorder = setUpRecorder(() => ({ body: { success: true, posts: [], comments: [] } }));
// Requests are cleared last, and in place: the recorder keeps its array, and whatever was recorded
// during the reset is not counted.
beforeEach(async () => {
  resetPushDouble();
  await freshDevice();
  recorder.requests.length = 0;
});

const post = { postId: 42, postContentAt: '2026-03-02 10:00:00' };
/**
 * Filters afresh on each call, so `waitFor` sees requests that arrive between its tries.
 */
const featuredRequests = () => recorder.requests.filter((r) => r.path === 'featured/');

/**
 * Waits for the route first; only then is the immediate lookup of the screen sound.
 */
async function expectTimelineAtPost() {
  expect(await findShownRoute('Timeline')).toEqual(post);
  expect(screen.getByTestId('timeline-screen')).toBeTruthy();
}

afterEach(settleNavigation);

it('opens the post of the notification that launched the application', async () => {
  // Set before rendering, so it is ready when the application asks. The inner `data` is JSON text,
  // whose `id` and `content_at` must come out as `postId` and `postContentAt`.
  push.getInitialNotification.mockResolvedValueOnce({
    data: { data: JSON.stringify({ msg: { id: 42, content_at: post.postContentAt } }) },
  } as never);
  const tree = renderTree();
  await expectTimelineAtPost();
  expect(tree.store.getState().ui.fcmNewpostPayload).toBeNull();
  await waitFor(() => expect(featuredRequests()).toHaveLength(1));
});

it('waits through onboarding, then opens the timeline at the post', async () => {
  const tree = renderTree({ onboarded: false });
  await screen.findByTestId('onboarding-start');
  // `act` flushes effects, so a reaction that came too early would already show in the checks that
  // follow.
  act(() => {
    tree.store.dispatch(actions.ui.storeFcmNewpostPayload(post));
  });
  expect(screen.getByTestId('onboarding-start')).toBeTruthy();
  expect(tree.store.getState().ui.fcmNewpostPayload).toEqual(post);
  expect(tree.count('posts/fetchFeatured/pending')).toBe(0);

  await endOnboarding(tree.store);
  await expectTimelineAtPost();
  expect(tree.store.getState().ui.fcmNewpostPayload).toBeNull();
  expect(tree.count('posts/fetchFeatured/pending')).toBe(1);
});

it('returns to the tabs from a post open above them', async () => {
  const tree = renderTree();
  await findShownRoute('Latest');
  act(() => navigationRef.navigate('Post', { postId: 7 }));
  expect(await findShownRoute('Post')).toEqual({ postId: 7 });
  act(() => {
    tree.store.dispatch(actions.ui.storeFcmNewpostPayload(post));
  });
  await expectTimelineAtPost();
  // Reader alone is left, so Post was removed and not kept beneath or above the tabs.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Reader']);
});

it.each([true, false])(
  'generic build %p: shows every publication first, only in the generic build',
  async (generic) => {
    // Storage and store start with the same choice, so a later `true` in either can only come from
    // handling the notification.
    await keyValueStore.setItem('preferences', '{"ignorePreferences":false}');
    const chosen = { data: { ignorePreferences: false }, updating: false, errors: [] };
    const tree = renderTree({ state: { preferences: chosen }, settings: { IS_GENERIC: generic } });
    await findShownRoute('Latest');
    // The Latest screen's own first page, with the reader's choice.
    await waitFor(() => expect(featuredRequests()).toHaveLength(1));
    expect(featuredRequests()[0].body).toMatchObject({ ignorePreferences: false });
    act(() => {
      tree.store.dispatch(actions.ui.storeFcmNewpostPayload(post));
    });
    await expectTimelineAtPost();
    const types = tree.actions.map((a) => a.type);
    // `indexOf` gives -1 for a missing action, which would count as earlier than any removal. That
    // is why `updated` is checked against -1 before the order is compared.
    const removed = types.indexOf('ui/removeFcmNewpostPayload');
    const updated = types.indexOf('preferences/update/fulfilled');
    if (generic) {
      expect(updated).toBeGreaterThan(-1);
      expect(updated).toBeLessThan(removed);
      expect(tree.store.getState().preferences.data.ignorePreferences).toBe(true);
      expect(await keyValueStore.getItem('preferences')).toBe('{"ignorePreferences":true}');
    } else {
      expect(updated).toBe(-1);
    }
    // The open Latest screen refreshes once, asking with the preference already set.
    await waitFor(() => expect(featuredRequests()).toHaveLength(2));
    // The generic build has switched the preference to true by now; the other still sends the
    // reader's false.
    expect(featuredRequests()[1].body).toMatchObject({ ignorePreferences: generic });
  },
);

it('opens only the last of two notifications that arrive together', async () => {
  const tree = renderTree({ settings: { IS_GENERIC: true } });
  await findShownRoute('Latest');
  // Both dispatches share one `act`, so effects run after the second payload has replaced the
  // first. One removal shows that a single payload was handled.
  act(() => {
    tree.store.dispatch(actions.ui.storeFcmNewpostPayload({ postId: 1, postContentAt: 'x' }));
    tree.store.dispatch(actions.ui.storeFcmNewpostPayload(post));
  });
  await expectTimelineAtPost();
  expect(tree.count('ui/removeFcmNewpostPayload')).toBe(1);
});

it('registers the device for push once, when the main stack is first shown', async () => {
  // Answers every call, not just the first, so a repeated registration would also get a token and
  // be counted below.
  push.getToken.mockResolvedValue('device-token-1');
  const tree = renderTree({ onboarded: false });
  await screen.findByTestId('onboarding-start');
  expect(push.requestPermission).not.toHaveBeenCalled();
  await endOnboarding(tree.store);
  await findShownRoute('Latest');
  // The label's four tabs include Sections; a build without it would have three.
  fireEvent.press(screen.getByLabelText('Account, tab, 4 of 4'));
  fireEvent.press(await screen.findByText('About'));
  await findShownRoute('GeneralWebView');
  // Closing the modal shows the tabs again, which must not start a second registration.
  fireEvent.press(screen.getByLabelText('Done'));
  await findShownRoute('Account');
  await waitFor(() =>
    expect(recorder.requests.filter((r) => r.path === 'push/device/register/')).toHaveLength(1),
  );
  expect(push.requestPermission).toHaveBeenCalledTimes(1);
});
