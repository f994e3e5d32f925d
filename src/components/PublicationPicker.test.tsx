// The publication picker and the date bar against the reference service.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Provider } from 'react-redux';
import { now } from '@/core/dates';
import { makeStore, type AppStore } from '@/store';
import { actions } from '@/store/actions';
import { selectors } from '@/store/selectors';
import { createPost, createPublication, createUser } from '../../server/src/testing/fixtures';
import { getUserProfile, updateUserPublicationPreferences } from '@/store/preferences';
import { builtWith, renderScreen } from '../../test/harness/renderScreen';
import { freshDevice, pointAPIAt, startService } from '../../test/harness/servers';
import { BalanceBar } from './BalanceBar';
import { PREFERENCES_FAILURE_TEXT, PublicationPicker } from './PublicationPicker';

// Jest lifts this call above the imports, so the factory loads its module with require instead of
// using an imported name.
jest.mock('@/platform/secureStore', () => require('../../test/harness/memorySecureStore'));

/**
 * The service and its three publications are created once and shared; tests stay apart because
 * readerStore makes a new user for each.
 */
let service: Awaited<ReturnType<typeof startService>>;
let harbor: number;
let quill: number;
let fen: number;
/**
 * Together with the process id this keeps e-mail addresses distinct, both between tests and
 * between parallel Jest workers.
 */
let serial = 0;

beforeAll(async () => {
  service = await startService();
  harbor = await createPublication(service.db, { name: 'Harbor Ledger', aboutUs: 'Since 1911.' });
  quill = await createPublication(service.db, { name: 'Quillmere Courier' });
  fen = await createPublication(service.db, { name: 'Fenwick Dispatch' });
  const contentAt = now().minus({ hours: 1 }).toFormat('yyyy-MM-dd HH:mm:ss');
  for (const publicationId of [harbor, quill, fen]) {
    // One post per publication, titled with its id, lets the feed test read from the titles which
    // publications came through.
    await createPost(service.db, { publicationId, contentAt, title: `News ${publicationId}` });
  }
});
afterAll(async () => {
  service.restore();
  await service.close();
});
beforeEach(freshDevice);

/** A signed-in reader's store with the publications loaded; the reader's saved choice first. */
async function readerStore(saved: number[] = []): Promise<AppStore> {
  const email = `picker-${process.pid}-${++serial}@example.com`;
  await createUser(service.db, { email, password: 'correct horse' });
  const store = makeStore();
  // Signing in has to come before the save: updateUserPublicationPreferences receives just the
  // list, not a user, so it acts for the signed-in reader.
  await store.dispatch(actions.auth.loginWithEmail({ email, password: 'correct horse' }));
  await updateUserPublicationPreferences({ publications: saved });
  await store.dispatch(actions.publications.fetchPublications());
  return store;
}

/** The signed-in reader's choice as the service keeps it. */
async function savedChoice() {
  const answer = await getUserProfile();
  // Throwing keeps an unusable answer from passing as an empty choice, which is a valid result
  // here.
  if (!('profile' in answer)) throw new Error('no profile');
  return answer.profile.postPreferences.map((p) => Number(p.option_id));
}

/**
 * Extra props are spread last, so a test that passes its own onClose or onUpdate replaces the mock
 * that is returned here.
 */
function openPicker(store: AppStore, props: Partial<Parameters<typeof PublicationPicker>[0]> = {}) {
  const onClose = jest.fn();
  const onUpdate = jest.fn();
  const view = render(
    <Provider store={store}>
      <PublicationPicker isVisible onClose={onClose} onUpdate={onUpdate} {...props} />
    </Provider>,
  );
  return { ...view, onClose, onUpdate };
}

const switchOf = (id: number | 'all') => screen.getByTestId(`picker-switch-${id}`);
/**
 * Maps "all" and the three ids to their switch values, so one toEqual also catches a switch that
 * changed when it should not have.
 */
const switches = () =>
  Object.fromEntries(
    (['all', harbor, quill, fen] as const).map((id) => [id, switchOf(id).props.value]),
  );
/**
 * One disabled flag serves all rows, so the "All" switch stands for the rest. The flag is already
 * set when render returns, so this cannot pass before the profile answer has been handled.
 */
const settled = () => waitFor(() => expect(switchOf('all').props.disabled).toBe(false));

describe('PublicationPicker', () => {
  it('loads the saved choice from the profile, publications in store order', async () => {
    const store = await readerStore([quill]);
    openPicker(store);
    // Until the profile arrives the choice is empty, and an empty choice is what "All" shows.
    expect(switchOf('all').props.value).toBe(true);
    await settled();
    expect(switches()).toEqual({ all: false, [harbor]: false, [quill]: true, [fen]: false });
    expect(screen.getByText('Choose Publications')).toBeTruthy();
    expect(screen.getByText('Tap on the publication name for more information.')).toBeTruthy();
  });

  it('"All" cannot be switched off; switching it on empties the choice, which is saved as an empty list', async () => {
    const store = await readerStore([fen]);
    const { onUpdate } = openPicker(store);
    await settled();
    expect(switchOf('all').props.value).toBe(false);
    // Fenwick was the sole choice, so removing it leaves an empty list and "All" comes on by
    // itself.
    fireEvent(switchOf(fen), 'valueChange', false);
    expect(switchOf('all').props.value).toBe(true);
    // The "All" row empties the choice whatever value it reports, so switching it off changes
    // nothing.
    fireEvent(switchOf('all'), 'valueChange', false);
    expect(switchOf('all').props.value).toBe(true);
    fireEvent(switchOf(harbor), 'valueChange', true);
    fireEvent(switchOf(quill), 'valueChange', true);
    expect(switches()).toEqual({ all: false, [harbor]: true, [quill]: true, [fen]: false });
    fireEvent(switchOf('all'), 'valueChange', true);
    expect(switches()).toEqual({ all: true, [harbor]: false, [quill]: false, [fen]: false });
    fireEvent.press(screen.getByText('Set Publication Preferences'));
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    // Asks the service rather than the component, to prove that the empty list was really stored.
    expect(await savedChoice()).toEqual([]);
  });

  it('saves the chosen ids, turns the preference on and hands over; the next feed keeps to them', async () => {
    const store = await readerStore();
    await store.dispatch(actions.latest.fetchFeaturedPosts());
    const titles = () =>
      selectors.latest
        .selectAll(store.getState())
        .map((p) => p.title)
        .sort();
    // Before a choice is made all three posts arrive; both sides are sorted because the order of
    // the feed is not under test.
    expect(titles()).toEqual([`News ${harbor}`, `News ${quill}`, `News ${fen}`].sort());
    const { onUpdate, onClose } = openPicker(store);
    await settled();
    fireEvent(switchOf(harbor), 'valueChange', true);
    fireEvent(switchOf(fen), 'valueChange', true);
    // The choice goes from [harbor, fen] back to [harbor], so the save below must not contain the
    // id that was switched off again.
    fireEvent(switchOf(fen), 'valueChange', false);
    fireEvent.press(screen.getByText('Set Publication Preferences'));
    // onUpdate is the last step of a successful save, so once it has run the service's list and
    // the preference can both be checked.
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    // The picker does not close itself after saving; that is left to whoever handles onUpdate.
    expect(onClose).not.toHaveBeenCalled();
    expect(await savedChoice()).toEqual([harbor]);
    expect(selectors.preferences.ignorePreferences(store.getState())).toBe(false);
    // The picker's save asks for new ads but dispatches no fetch of posts, so the feed has to be
    // fetched again here.
    await store.dispatch(actions.latest.fetchFeaturedPosts());
    expect(titles()).toEqual([`News ${harbor}`]);
  });

  it('the X calls onClose; a name shows the description', async () => {
    const store = await readerStore();
    const { onClose } = openPicker(store);
    await settled();
    // Harbor is the one publication created with a description, which stays hidden until its name
    // is pressed.
    expect(screen.queryByText('Since 1911.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Harbor Ledger'));
    expect(screen.getByText('Since 1911.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a profile answer of an earlier opening is dropped', async () => {
    const store = await readerStore();
    // A stand-alone server lets the test choose the order of the answers. The store is filled
    // first, as this server knows neither sign-in nor publications.
    const held = await profileServer();
    pointAPIAt(held.url);
    try {
      const { rerender } = openPicker(store);
      const redraw = (isVisible: boolean) =>
        rerender(
          <Provider store={store}>
            <PublicationPicker isVisible={isVisible} onClose={jest.fn()} onUpdate={jest.fn()} />
          </Provider>,
        );
      // Waiting for the first request before closing ensures that index 0 belongs to the first
      // opening and index 1 to the second.
      await waitFor(() => expect(held.waiting()).toBe(1));
      redraw(false);
      redraw(true);
      await waitFor(() => expect(held.waiting()).toBe(2));
      await act(() => held.answer(1, [quill]));
      await settled();
      // The first opening's answer comes last. If it were accepted, Harbor would replace Quillmere
      // in the switches below.
      await act(() => held.answer(0, [harbor]));
      expect(switches()).toEqual({ all: false, [harbor]: false, [quill]: true, [fen]: false });
    } finally {
      // Done in finally, so that a failed expectation does not leave later tests talking to the
      // held server.
      pointAPIAt(service.apiUrl);
      await held.close();
    }
  });

  it('a failed save shows the failure toast for 8000 ms and keeps the picker open with the choice', async () => {
    const store = await readerStore();
    const held = await profileServer({ failSave: true });
    pointAPIAt(held.url);
    try {
      const { onUpdate } = openPicker(store);
      await waitFor(() => expect(held.waiting()).toBe(1));
      await act(() => held.answer(0, []));
      await settled();
      fireEvent(switchOf(quill), 'valueChange', true);
      // The clock is faked only now because waitFor and held.answer above need real time: answer
      // sleeps 50 ms and would hang. The exempt functions stay real so that the request can still
      // complete.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      fireEvent.press(screen.getByText('Set Publication Preferences'));
      // Real turns of the event loop, so the fake clock stands still until the toast is up.
      for (let turn = 0; turn < 500 && !store.getState().ui.notification.text; turn += 1) {
        await act(() => new Promise((resolve) => setImmediate(resolve)));
      }
      // The picker raises this toast only in its catch branch, so the 500 has to reach it as a
      // rejection. If no toast came within 500 turns, the test fails here instead of hanging.
      expect(store.getState().ui.notification.text).toBe(PREFERENCES_FAILURE_TEXT);
      expect(store.getState().ui.notification.style).toBe('failure');
      // 7999 ms leaves the toast up and 1 ms more removes it, which pins the duration to exactly
      // 8000.
      act(() => jest.advanceTimersByTime(7999));
      expect(store.getState().ui.notification.text).toBe(PREFERENCES_FAILURE_TEXT);
      act(() => jest.advanceTimersByTime(1));
      expect(store.getState().ui.notification.text).toBeNull();
      expect(onUpdate).not.toHaveBeenCalled();
      expect(screen.getByTestId('publication-picker')).toBeTruthy();
      expect(switchOf(quill).props.value).toBe(true);
      // The controls must be usable again after the failure, so that the reader can retry with the
      // same choice.
      expect(switchOf('all').props.disabled).toBe(false);
    } finally {
      jest.useRealTimers();
      pointAPIAt(service.apiUrl);
      await held.close();
    }
  });
});

/** Holds each profile request until the test answers it; a save fails with a 500 when asked. */
async function profileServer({ failSave = false } = {}) {
  // Replies are kept in order of arrival and stay in the list once answered, so indexes remain
  // stable and waiting() counts every profile request so far.
  const pending: ((ids: number[]) => void)[] = [];
  const server: Server = createServer((req, res) => {
    const reply = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    // This test must come before the next one: the save's path also contains "user/profile" and
    // would otherwise be held as a profile request.
    if (req.url?.includes('user/profile/publication_preferences')) {
      // Discards the request body, which nothing here reads.
      req.resume();
      reply(
        failSave ? 500 : 200,
        failSave ? { success: false, errors: ['down'] } : { success: true },
      );
      return;
    }
    if (req.url?.includes('user/profile')) {
      // Stores a function that still holds this request's response; calling it with ids sends them
      // as strings, which the picker turns back into numbers.
      pending.push((ids) =>
        reply(200, {
          success: true,
          userProfile: {
            post_preferences: ids.map((id) => ({
              type: { key: 'userPostPreferenceTypePublication' },
              option_id: String(id),
            })),
          },
        }),
      );
      return;
    }
    // Any other request gets an empty success, so that side requests do not fail and disturb the
    // test.
    reply(200, { success: true, posts: [] });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api`,
    waiting: () => pending.length,
    /** Answers the n-th held profile request; resolves once the reply has reached the app. */
    answer: async (n: number, ids: number[]) => {
      pending[n](ids);
      await new Promise((resolve) => setTimeout(resolve, 50));
    },
    // The callback waits for requests in progress, so each held profile request has to be answered
    // before closing.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('BalanceBar', () => {
  it("shows today's date in the service's zone, day without a leading zero", async () => {
    render(
      <Provider store={makeStore()}>
        <BalanceBar />
      </Provider>,
    );
    const today = now().toFormat('EEE, MMM d');
    // Guards the format itself: "Mon, Jan 5" matches, while "Mon, Jan 05" does not, because the
    // day must start with 1 to 9.
    expect(today).toMatch(/^\w{3}, \w{3} [1-9]\d?$/);
    expect(screen.getByLabelText(`Today is ${today}`)).toBeTruthy();
    // This store has no signed-in reader, so the padlock is absent.
    expect(screen.queryByLabelText('Toggle reader preferences')).toBeNull();
  });

  it('signed in: the padlock flips the preference, refetches ads, reports the value; presses while storing are ignored', async () => {
    const store = await readerStore();
    const onUpdate = jest.fn();
    render(
      <Provider store={store}>
        <BalanceBar onUpdate={onUpdate} />
      </Provider>,
    );
    expect(screen.getByTestId('padlock-open')).toBeTruthy();
    const padlock = screen.getByLabelText('Toggle reader preferences');
    fireEvent.press(padlock);
    // The second press comes while the first is still being stored. Were it counted, the
    // preference would flip back and onUpdate would run twice.
    fireEvent.press(padlock);
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    // The reported value is the new ignorePreferences: false means the choice now applies, which
    // the closed padlock shows.
    expect(onUpdate).toHaveBeenCalledWith(false);
    expect(selectors.preferences.ignorePreferences(store.getState())).toBe(false);
    expect(screen.getByTestId('padlock-closed')).toBeTruthy();
    // Lets the ads request started by the first press finish before the padlock is pressed again.
    await waitFor(() => expect(selectors.ads.loading(store.getState())).toBe(false));
    fireEvent.press(screen.getByLabelText('Toggle reader preferences'));
    await waitFor(() => expect(onUpdate).toHaveBeenLastCalledWith(true));
  });

  it('without the all-publications switch the bar shows the date alone', async () => {
    const store = await readerStore();
    // The reader is signed in, so the missing padlock can come only from the build setting.
    renderScreen(<BalanceBar />, store, { config: builtWith({ ALL_PUBLICATIONS_ENABLED: false }) });
    expect(screen.getByLabelText(/^Today is /)).toBeTruthy();
    expect(screen.queryByLabelText('Toggle reader preferences')).toBeNull();
  });
});
