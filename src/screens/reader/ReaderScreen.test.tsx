/*
 * Drives the whole reader screen over a prepared store and an in-process service that records
 * requests. A test sets the answers it needs, renders, presses header buttons or calls the props
 * of the panel and the web view, then checks the navigation calls, the toast in the store and the
 * recorded requests. Alerts are mocked, so a confirmation is given by calling the handler of the
 * button that was passed in. Answers, recorded requests and alert calls are module-level state and
 * are reset before each test.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SERVICE_WAIT_MS } from '../../../test/harness/realTime';
import { member } from '../../../test/harness/renderScreen';
import { setUpRecorder, type RecordedRequest, type Reply } from '../../../test/harness/servers';
import { config } from '@/core/config';
import { SpeechBubbleIcon } from '@/components/icons';
import { alert, type AlertButton } from '@/platform/alert';
import { linking } from '@/platform/linking';
import { shareSheet } from '@/platform/share';
import { Comments } from '@/screens/comments/Comments';
import { PARSE_WARNING } from './relatedPost';
import { comment, POST_ID, readerStore, renderReader } from './testing';

// The in-process service can answer slower than the 1 s default on a loaded machine.
configure({ asyncUtilTimeout: SERVICE_WAIT_MS });

// No dialog appears: the calls are recorded for `answerAlert`, and the host component draws
// nothing.
jest.mock('@/platform/alert', () => ({ alert: { alert: jest.fn() }, AlertHost: () => null }));

// What the service answers, per path; a test sets the answer it needs.
let answers: Record<string, Reply> = {};
/**
 * `answers` is looked up when a request arrives, so a test can set a reply after this line has run
 * and `beforeEach` can replace the object. A path without an entry gets a plain success.
 */
const service = setUpRecorder(
  (request: RecordedRequest) => answers[request.path] ?? { body: { success: true } },
);

const sent = (path: string) => service.requests.filter((request) => request.path === path);
const toast = (store: ReturnType<typeof readerStore>) => store.getState().ui.notification;
const commentButton = () => screen.getByTestId('reader-comments');
// The panel is memoized: the tree holds its inner component.
const PanelType = (Comments as unknown as { type: React.ComponentType }).type;
/**
 * Null while the panel is closed, which is how the tests tell closed from open.
 */
const panel = () => screen.UNSAFE_queryByType(PanelType);

/** Presses the alert button named `text` of the latest alert, after checking its title and message. */
function answerAlert(title: string, message: string, text: string) {
  const calls = jest.mocked(alert.alert).mock.calls;
  const [shownTitle, shownMessage, buttons] = calls[calls.length - 1];
  expect([shownTitle, shownMessage]).toEqual([title, message]);
  // Fixes the order too: the action comes first and "Cancel" second. A button without a style
  // counts as `default`.
  expect((buttons as AlertButton[]).map((b) => [b.text, b.style ?? 'default'])).toEqual([
    [title.startsWith('Report') ? 'Report' : 'Block', 'default'],
    ['Cancel', 'cancel'],
  ]);
  // The handler is optional, so a "Cancel" button that has none can be answered as well.
  act(() => (buttons as AlertButton[]).find((b) => b.text === text)!.onPress?.());
}

let warn: jest.SpyInstance;
beforeEach(() => {
  answers = {};
  // Empties the recorder's own array in place, so `service.requests` goes on being the list that
  // is filled.
  service.requests.length = 0;
  // Without this, `answerAlert` could pick up an alert from an earlier test when the current one
  // raised none.
  jest.mocked(alert.alert).mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('header', () => {
  const visitor = { ...member, user_type: 'userTypeVisitor' };
  // The two buttons depend on different things: share on the link alone, comments on the account
  // alone. A visitor is signed in but gets no comment button, the same as nobody.
  it.each([
    ['a member with a link', member, 'http://x/p/1', true, true],
    ['a member without a link', member, '', false, true],
    ['a visitor', visitor, 'http://x/p/1', true, false],
    ['nobody signed in', null, 'http://x/p/1', true, false],
  ])('%s: share %p, comments %p', (_name, user, directLink, share, comments) => {
    renderReader(readerStore({ directLink }, user));
    expect(screen.queryByTestId('reader-share') !== null).toBe(share);
    expect(screen.queryByTestId('reader-comments') !== null).toBe(comments);
  });

  it('shows the title once the read state has one, the route name before', () => {
    // An empty title counts as none, so the header falls back to the route's name.
    const store = readerStore({ title: '' });
    renderReader(store);
    expect(screen.getByTestId('header-title')).toHaveTextContent('Post');
    screen.unmount();
    renderReader(readerStore({ title: 'Harbor opens' }));
    expect(screen.getByTestId('header-title')).toHaveTextContent('Harbor opens');
  });

  it('the comment button writes the count, also zero', () => {
    const written = () => screen.UNSAFE_getByType(SpeechBubbleIcon).props.text;
    renderReader(readerStore({ comments: [] }));
    // Strictly the number 0: a truthiness check on the count would drop it and leave the bubble
    // blank.
    expect(written()).toBe(0);
    screen.unmount();
    renderReader(readerStore({ comments: [comment(1), comment(2), comment(3)] }));
    expect(written()).toBe(3);
  });
});

it('without a page shows only "Post not found."', () => {
  // The null address overrides the store's default page, so no web view is mounted at all.
  renderReader(readerStore({ webviewUrl: null }));
  expect(screen.getByText('Post not found.')).toBeTruthy();
  expect(screen.queryByTestId('post-view')).toBeNull();
});

describe('comment toggle', () => {
  it('opens and closes the panel from the header and closes it from the panel', () => {
    const { navigate } = renderReader();
    expect(panel()).toBeNull();
    expect(screen.UNSAFE_getByType(SpeechBubbleIcon).props.color).toBe(config.COLOR_WHITE);
    fireEvent.press(commentButton());
    // The panel receives the comments held in the read state, here the two the default store
    // starts with.
    expect(panel()!.props.comments).toEqual([comment(1), comment(2)]);
    expect(commentButton()).toHaveProp('accessibilityState', { expanded: true });
    expect(screen.UNSAFE_getByType(SpeechBubbleIcon).props.color).toBe(config.COLOR_SECONDARY);
    // The count keeps a colour that reads on the header.
    expect(screen.UNSAFE_getByType(SpeechBubbleIcon).props.textColor).toBe(config.COLOR_WHITE);
    fireEvent.press(commentButton());
    expect(panel()).toBeNull();
    fireEvent.press(commentButton());
    // The panel's own close request goes through its prop and has to end in the same closed state
    // as the header button.
    act(() => panel()!.props.onRequestClose());
    expect(panel()).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('with no comments opens the editor for the post', () => {
    const { navigate } = renderReader(readerStore({ comments: [] }));
    fireEvent.press(commentButton());
    // With nothing to list, the press skips the panel and goes straight to the editor.
    expect(panel()).toBeNull();
    expect(navigate).toHaveBeenCalledWith('CreateComment', { postId: POST_ID });
  });

  it("the panel's new comment opens the editor", () => {
    const { navigate } = renderReader();
    fireEvent.press(commentButton());
    act(() => panel()!.props.onCreateCommentPress());
    expect(navigate).toHaveBeenCalledWith('CreateComment', { postId: POST_ID });
  });

  it('is ignored while a report runs, so the panel cannot close under it', async () => {
    answers['post/comment/report/'] = { body: { success: true, id: 9 } };
    const { store } = renderReader();
    fireEvent.press(commentButton());
    act(() => panel()!.props.onReportComment(1));
    answerAlert('Report Comment', 'Are you sure you want to report this comment?', 'Report');
    expect(screen.getByLabelText('Reporting comment...')).toBeTruthy();
    // Both ways of closing are tried while the overlay is up. Were either one honoured, the panel
    // would be gone at the check below.
    fireEvent.press(commentButton());
    act(() => panel()!.props.onRequestClose());
    expect(panel()).not.toBeNull();
    await waitFor(() => expect(toast(store).text).not.toBeNull());
    // Once the toast is set the report is over, and the same button closes the panel again.
    fireEvent.press(commentButton());
    expect(panel()).toBeNull();
  });
});

describe('report and block', () => {
  // Pairs of toast text and toast style, compared as a whole with the notification in the store.
  const REPORTED = ['You have reported this comment successfully!', 'success'];
  const REPORT_FAILED = ['An error occurred while processing your report.', 'failure'];
  const BLOCKED = ['You have blocked this user successfully!', 'standard'];
  const BLOCK_FAILED = ['An error occurred while blocking this user.', 'failure'];

  // A success flag alone is not enough. `{ success: true }` without the further fields of the
  // success row ends in the failure toast, and so do `success: false` with an id and the error
  // statuses 500 and 404.
  it.each([
    ['report', { body: { success: true, id: 9, message: 'ok' } }, REPORTED],
    ['report', { body: { success: true } }, REPORT_FAILED],
    ['report', { body: { success: false, id: 9 } }, REPORT_FAILED],
    ['report', { status: 500, body: { success: false, errors: ['down'] } }, REPORT_FAILED],
    ['block', { body: { success: true, id: 3, blocked_user_id: 42 } }, BLOCKED],
    ['block', { body: { success: true } }, BLOCK_FAILED],
    ['block', { status: 404, body: { success: false, errors: ['User not found.'] } }, BLOCK_FAILED],
  ] as const)('%s answered %j: toast %j, overlay gone, list kept', async (kind, reply, outcome) => {
    const path = kind === 'report' ? 'post/comment/report/' : 'user/block/user/';
    answers[path] = reply;
    const { store } = renderReader();
    fireEvent.press(commentButton());
    // Held by reference, to be compared after the request.
    const comments = store.getState().read.comments;
    if (kind === 'report') {
      act(() => panel()!.props.onReportComment(2));
      answerAlert('Report Comment', 'Are you sure you want to report this comment?', 'Report');
    } else {
      act(() => panel()!.props.onBlockUser(42));
      answerAlert('Block User', 'Are you sure you want to block this user?', 'Block');
    }
    const overlay = kind === 'report' ? 'Reporting comment...' : 'Blocking user...';
    // Checked right after the alert is answered, before the reply is awaited, because the overlay
    // goes away once the request is done.
    expect(screen.getByLabelText(overlay)).toBeTruthy();
    await waitFor(() => expect(toast(store).text).not.toBeNull());
    expect([toast(store).text, toast(store).style]).toEqual(outcome);
    // Comparing the whole list also proves that a single request was sent. The id given to the
    // panel's handler arrives as `postCommentId` for a report and as `userId` for a block.
    expect(sent(path).map((request) => request.body)).toEqual([
      kind === 'report' ? { postCommentId: 2 } : { userId: 42 },
    ]);
    // Waited for separately, as the toast may be set before the overlay is removed.
    await waitFor(() => expect(screen.queryByLabelText(overlay)).toBeNull());
    // `toBe` asks for the very same array: neither outcome filters, reloads or copies the
    // comments.
    expect(store.getState().read.comments).toBe(comments);
    expect(panel()).not.toBeNull();
  });

  it.each([
    ['report', 'Report Comment', 'Are you sure you want to report this comment?'],
    ['block', 'Block User', 'Are you sure you want to block this user?'],
  ])('"Cancel" on the %s alert sends nothing', async (kind, title, message) => {
    const { store } = renderReader();
    fireEvent.press(commentButton());
    act(() => panel()!.props[kind === 'report' ? 'onReportComment' : 'onBlockUser'](1));
    answerAlert(title, message, 'Cancel');
    // Lets pending promise work run first, so that a request started by mistake has a chance to
    // show up in the list.
    await act(async () => undefined);
    // `user/` is left out because leaving the reader while signed in fetches it, which has nothing
    // to do with the alert.
    expect(service.requests.filter((r) => r.path !== 'user/')).toEqual([]);
    expect(toast(store).text).toBeNull();
  });
});

describe('page', () => {
  const view = () => screen.getByTestId('post-view');

  it('loads the read state page under a spinner until its first load', () => {
    renderReader();
    expect(view()).toHaveProp('source', { uri: 'http://127.0.0.1:1/read/31?sig=x' });
    expect(screen.getByTestId('post-view-loading')).toBeTruthy();
    // The load end is simulated by calling the prop, since no real page is loaded in the test.
    act(() => view().props.onLoadEnd());
    expect(screen.queryByTestId('post-view-loading')).toBeNull();
  });

  it('a related post opens the timeline at it; a malformed message changes nothing', () => {
    const { navigate, popTo } = renderReader();
    const post = (data: unknown) => {
      act(() => view().props.onMessage({ nativeEvent: { data } }));
    };
    post('{"type":"related-post"}');
    // Well-formed JSON with the right type is still refused here: the id is the text "12" instead
    // of a number, and `x` is no date.
    post(JSON.stringify({ type: 'related-post', data: { id: '12', content_at: 'x' } }));
    expect([navigate, popTo].flatMap((action) => action.mock.calls)).toEqual([]);
    // One warning for each of the two refused messages.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith(PARSE_WARNING);
    post(
      JSON.stringify({ type: 'related-post', data: { id: 12, content_at: '2026-12-01 08:00:00' } }),
    );
    // The message's `id` and `content_at` become `postId` and `postContentAt`, nested two levels
    // down so that they reach the timeline inside its tab.
    expect(popTo).toHaveBeenCalledWith('Reader', {
      screen: 'TimelineTab',
      params: { screen: 'Timeline', params: { postId: 12, postContentAt: '2026-12-01 08:00:00' } },
    });
  });

  // The third address starts with the whole base URL but continues into another host, so a plain
  // prefix comparison would wrongly keep it inside. The last row shows that the host matters for
  // clicks alone: any other kind of load stays in the reader.
  it.each([
    ['an outside link', 'https://elsewhere.org/a', 'click', false],
    ['a service link', `${config.BASE_URL}/about-us/`, 'click', true],
    ['a look-alike host', `${config.BASE_URL}.attacker.io/`, 'click', false],
    ['an outside load that is no click', 'https://elsewhere.org/frame', 'other', true],
  ])('%s: loads inside %p', (_name, url, navigationType, inside) => {
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue();
    renderReader();
    // The device adapter hands on what iOS reports.
    expect(view().props.onShouldStartLoadWithRequest({ url, navigationType })).toBe(inside);
    // Staying inside and opening outside exclude each other, so a link is not opened twice.
    expect(open.mock.calls).toEqual(inside ? [] : [[url]]);
    open.mockRestore();
  });
});

describe('share', () => {
  // The sheet's result picks the toast. A dismissed sheet is neither success nor failure, so the
  // text stays null.
  it.each([
    ['shared (iOS)', async () => 'shared' as const, ['Post shared successfully.', 'success']],
    [
      'copied (a browser)',
      async () => 'copied' as const,
      ['Link copied to the clipboard.', 'success'],
    ],
    ['dismissed', async () => 'dismissed' as const, [null, 'standard']],
    [
      'failing',
      async () => {
        // Thrown inside an async function, so the screen sees a rejected promise.
        throw new Error('no sheet');
      },
      ['Error occurred. Failed to share post.', 'failure'],
    ],
  ])('%s', async (_name, outcome, shown) => {
    const share = jest.spyOn(shareSheet, 'share').mockImplementation(outcome as never);
    const { store } = renderReader();
    // The async `act` waits for the share promise to settle, so the toast can be read straight
    // afterwards.
    await act(async () => fireEvent.press(screen.getByTestId('reader-share')));
    expect(share).toHaveBeenCalledWith(
      { title: 'Share post', message: 'http://127.0.0.1:1/p/31', url: 'http://127.0.0.1:1/p/31' },
      { dialogTitle: 'Share post' },
    );
    expect([toast(store).text, toast(store).style]).toEqual(shown);
    share.mockRestore();
  });
});

describe('leaving the reader', () => {
  // The third column is the number of `user/` requests expected after unmounting. Without a token
  // there is no account to refresh, so none is sent.
  it.each([
    ['signed in', 'tok', 1],
    ['after a log-out', null, 0],
  ])('%s fetches the user %p times', async (_name, token, fetches) => {
    answers['user/'] = { body: { success: true, user: member } };
    const store = readerStore({}, token ? member : null, token);
    renderReader(store);
    screen.unmount();
    // `loading` is also false before a fetch starts, so pending work runs first; otherwise the
    // wait below could end too early.
    await act(async () => undefined);
    await waitFor(() => expect(store.getState().auth.loading).toBe(false));
    expect(sent('user/')).toHaveLength(fetches);
    expect(store.getState().auth.errors).toEqual([]);
  });
});
