/*
 * Checks the read branch in a real store. The first group dispatches hand-made pending, fulfilled
 * and rejected actions, so no service call is involved and the order of answers is fully
 * controlled. The later tests run the actual requestReadPost operation with its service call
 * mocked, to see how a granted read also changes the now-playing post in the ui branch.
 */
import { config } from '@/core/config';
import { makeStore } from '@/store/index';
import * as postCalls from '@/store/posts/api';
import { createPostComment, requestReadPost } from '@/store/posts/operations';
import { ui } from '@/store/ui';
import type { Comment, ReadAnswer } from '@/store/posts/types';
import { initialReadState } from './index';

const comment = (id: number): Comment => ({
  id,
  content: `c${id}`,
  created_at: '2026-03-02 09:00:00',
  user_id: 3,
});
const podcast: ReadAnswer = {
  success: true,
  url_webview: 'http://x/read/1',
  is_podcast: true,
  url_podcast: 'audio/1.mp3',
  post: { id: 1, title: 'Tide talk', directLink: 'http://x/p/1' },
  comments: [comment(1)],
};
/**
 * Has neither url_podcast nor comments, which the cases below rely on: the first must be cleared,
 * the second must leave the held list alone.
 */
const article: ReadAnswer = {
  success: true,
  url_webview: 'http://x/read/2',
  post: { id: 2, title: 'Harbor news', directLink: 'http://x/p/2' },
};

type Step =
  | ['grant', number, ReadAnswer]
  | ['refuse', number, string | undefined]
  | ['comment', Comment, string];

/**
 * Plays the steps on a new store and returns the resulting read state. Each step gets its own
 * request id from its position, r0, r1 and so on, and a grant or refusal is preceded by its
 * pending action; without that the reducer would ignore the answer as belonging to another
 * request.
 */
function run(steps: Step[]) {
  const store = makeStore();
  steps.forEach((step, n) => {
    const id = `r${n}`;
    if (step[0] === 'comment') {
      const arg = { postId: 1, content: 'x' };
      // The reducer handles just the fulfilled action of a comment, so no pending one is sent. The
      // cast lets a row pass needs-moderation as well.
      store.dispatch(
        createPostComment.fulfilled({ comment: step[1], status: step[2] as 'posted' }, id, arg),
      );
      return;
    }
    store.dispatch(requestReadPost.pending(id, step[1]));
    // The last argument of rejected is the payload, the refusal's text; undefined ends up as a
    // null reason.
    if (step[0] === 'grant') store.dispatch(requestReadPost.fulfilled(step[2], id, step[1]));
    else store.dispatch(requestReadPost.rejected(null, id, step[1], step[2]));
  });
  return store.getState().read;
}

describe('read state', () => {
  it.each<[string, Step[], object]>([
    [
      'a granted podcast',
      [['grant', 1, podcast]],
      {
        id: 1,
        allowed: true,
        requesting: false,
        reason: null,
        webviewUrl: 'http://x/read/1',
        podcastUrl: 'audio/1.mp3',
        title: 'Tide talk',
        directLink: 'http://x/p/1',
        comments: [comment(1)],
      },
    ],
    [
      'an article after a podcast clears the audio, keeps the comments',
      [
        ['grant', 1, podcast],
        ['grant', 2, article],
      ],
      {
        id: 2,
        allowed: true,
        podcastUrl: null,
        title: 'Harbor news',
        comments: [comment(1)],
      },
    ],
    [
      'an empty comment list empties them',
      [
        ['grant', 1, podcast],
        ['grant', 2, { ...article, comments: [] }],
      ],
      {
        comments: [],
      },
    ],
    [
      'a refusal keeps the previous grant',
      [
        ['grant', 1, podcast],
        ['refuse', 3, 'Subscribe to read this post.'],
      ],
      {
        id: 3,
        allowed: false,
        requesting: false,
        reason: 'Subscribe to read this post.',
        webviewUrl: 'http://x/read/1',
        podcastUrl: 'audio/1.mp3',
        comments: [comment(1)],
      },
    ],
    [
      'a refusal without text leaves reason null',
      [['refuse', 3, undefined]],
      { allowed: false, reason: null },
    ],
    [
      'a new request clears the reason',
      [
        ['refuse', 3, 'No'],
        ['grant', 2, article],
      ],
      { reason: null, allowed: true },
    ],
    [
      'a posted comment goes first',
      [
        ['grant', 1, podcast],
        ['comment', comment(9), 'posted'],
      ],
      {
        comments: [comment(9), comment(1)],
      },
    ],
    [
      'a held comment is not inserted',
      [
        ['grant', 1, podcast],
        ['comment', comment(9), 'needs-moderation'],
      ],
      {
        comments: [comment(1)],
      },
    ],
  ])('%s', (_name, steps, expected) => {
    // Fields a row leaves out are not compared, but a comments array must match in length and
    // order.
    expect(run(steps)).toMatchObject(expected);
  });

  it('marks the request in flight and keeps the previous fields', () => {
    const store = makeStore();
    store.dispatch(requestReadPost.pending('a', 1));
    store.dispatch(requestReadPost.fulfilled(podcast, 'a', 1));
    store.dispatch(requestReadPost.pending('b', 2));
    // The title is still that of post 1 although id is already 2: a pending request does not
    // replace the content.
    expect(store.getState().read).toMatchObject({
      id: 2,
      requesting: true,
      allowed: false,
      title: 'Tide talk',
    });
  });

  it.each([
    [
      'grant',
      (store: ReturnType<typeof makeStore>) =>
        store.dispatch(requestReadPost.fulfilled(podcast, 'a', 1)),
    ],
    [
      'refusal',
      (store: ReturnType<typeof makeStore>) =>
        store.dispatch(requestReadPost.rejected(null, 'a', 1, 'No')),
    ],
  ])('a %s of an earlier request arriving after a later one started is not the read', (_, end) => {
    const store = makeStore();
    store.dispatch(requestReadPost.pending('a', 1));
    store.dispatch(requestReadPost.pending('b', 2));
    // Request a ends while b is the current one, so neither its content nor its reason may reach
    // the state and requesting must stay true.
    end(store);
    expect(store.getState().read).toMatchObject({
      id: 2,
      requesting: true,
      allowed: false,
      reason: null,
      webviewUrl: null,
      title: null,
    });
    store.dispatch(requestReadPost.fulfilled(article, 'b', 2));
    expect(store.getState().read).toMatchObject({ id: 2, allowed: true, title: 'Harbor news' });
  });

  it('starts empty', () => {
    expect(makeStore().getState().read).toEqual(initialReadState());
  });
});

describe('a granted read and the now-playing post', () => {
  const previous = { id: 4, url: 'http://x/old.mp3', title: 'Old cast' };

  // Each row starts with "Old cast" as the now-playing post. The relative audio/1.mp3 is expected
  // to become an address under /storage/ of BASE_URL; without url_podcast just id and title
  // change.
  it.each<[string, ReadAnswer, object]>([
    [
      'a podcast with a storage path',
      podcast,
      { id: 1, title: 'Tide talk', url: `${config.BASE_URL}/storage/audio/1.mp3` },
    ],
    [
      'a podcast without an audio address keeps the previous one',
      { ...podcast, url_podcast: undefined },
      { id: 1, title: 'Tide talk', url: 'http://x/old.mp3' },
    ],
    ['an article leaves it', article, previous],
  ])('%s', async (_name, answer, post) => {
    // Only the service call is replaced, for one call; the operation of the same name runs as
    // usual.
    jest.spyOn(postCalls, 'requestReadPost').mockResolvedValueOnce(answer);
    const store = makeStore();
    store.dispatch(ui.setNowPlayingPost(previous));
    await store.dispatch(requestReadPost(answer.post!.id));
    // Switching the bar on is the timeline screen's part.
    expect(store.getState().ui.nowPlaying).toEqual({ isActive: false, post });
  });
});

it('a podcast granted after a later read started leaves the now-playing post alone', async () => {
  // Filled in when the first mocked call creates its promise; the test can then answer that call
  // at a time of its choosing.
  let answerFirst: (answer: ReadAnswer) => void = () => undefined;
  jest
    .spyOn(postCalls, 'requestReadPost')
    .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    .mockResolvedValueOnce(article);
  const store = makeStore();
  const first = store.dispatch(requestReadPost(1));
  await store.dispatch(requestReadPost(2));
  // Post 2 has been read completely by now, so this answer arrives late by intent.
  answerFirst(podcast);
  await first;
  expect(store.getState().ui.nowPlaying.post.id).not.toBe(1);
  expect(store.getState().read).toMatchObject({ id: 2, title: 'Harbor news', podcastUrl: null });
});
