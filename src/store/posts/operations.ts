import { getPodcastUrl } from '@/media/address';
import { recordList } from '@/store/answers';
import { createOperation } from '@/store/createOperation';
import { keepable, keptFrom } from '@/store/keepable';
import { preferencesSelectors } from '@/store/preferences';
import type { AppThunk } from '@/store/types';
import { uiActions } from '@/store/ui/slice';
import * as calls from './api';
import type {
  CreatedComment,
  FeaturedAnswer,
  FeaturedOptions,
  Post,
  PostId,
  ReadAnswer,
  RecentComment,
} from './types';

/** Paging options a feed passes; the operation adds what it reads from the store. */
export type PageOptions = Pick<FeaturedOptions, 'loadMore' | 'type' | 'offset' | 'limit'>;

export const fetchFeaturedPosts = createOperation(
  'posts/fetchFeatured',
  async (options: PageOptions | undefined, { getState }): Promise<FeaturedAnswer> => {
    const ignorePreferences = preferencesSelectors.ignorePreferences(getState());
    // The store's choice is spread last, so it wins over a value of the same name in the options.
    const answer = await calls.fetchFeaturedPosts({ ...options, ignorePreferences });
    const comments = answer?.comments;
    // The spread keeps the other members, such as success, and the checked lists replace the raw
    // ones. Missing comments stay null or undefined instead of becoming an empty list, so "not
    // sent" remains distinct from "none".
    return {
      ...answer,
      posts: recordList<Post>(answer?.posts),
      comments: comments == null ? comments : recordList<RecentComment>(comments),
    };
  },
);

export const searchPosts = createOperation(
  'posts/search',
  async (options: PageOptions | undefined, { getState }): Promise<Post[]> => {
    // Term and sort as they are when the request starts.
    const { term, sort } = getState().search;
    const ignorePreferences = preferencesSelectors.ignorePreferences(getState());
    const answer = await calls.fetchFeaturedPosts({
      ...options,
      searchTerms: term,
      searchSort: sort,
      ignorePreferences,
    });
    return recordList<Post>(answer?.posts);
  },
);

/**
 * A granted audio read also fills the now-playing post; without an audio address the
 * previous one is kept.
 */
export const requestReadPost = createOperation(
  'posts/requestRead',
  async (postId: PostId, { dispatch, getState, requestId }): Promise<ReadAnswer> => {
    const answer = await calls.requestReadPost(postId);
    // A later read took over: this answer must not set what plays.
    const current = getState().read.requestId === requestId;
    if (current && answer.success === true && answer.is_podcast === true && answer.post) {
      const previous = getState().ui.nowPlaying.post;
      dispatch(
        uiActions.setNowPlayingPost({
          id: answer.post.id,
          title: answer.post.title ?? '',
          url: answer.url_podcast ? getPodcastUrl(answer.url_podcast) : previous.url,
        }),
      );
    }
    return answer;
  },
);

/** Granted reads, newest first, for the session they were granted to. */
export const keptGrants = keepable('grants', {
  personal: true,
  from: [
    keptFrom(
      requestReadPost.fulfilled.match,
      (action, _context, held) => {
        const answer = action.payload;
        if (answer.success !== true || !answer.post) return undefined;
        const id = answer.post.id;
        return [answer, ...(held ?? []).filter((grant) => grant.post?.id !== id)];
      },
      { personal: true, dated: false },
    ),
  ],
  request: { method: 'post', path: calls.READ_PATH },
  answer: (grants, { body }) => grants.find((grant) => grant.post?.id === body.postId),
});

export const createPostComment = createOperation(
  'posts/createPostComment',
  async ({ postId, content }: { postId: PostId; content: string }): Promise<CreatedComment> => {
    const answer = await calls.createComment(postId, content);
    // The throw ends as a rejected action with this message as its payload. A comment held for
    // moderation passes, marked by its status.
    if (!answer || !answer.comment) throw new Error('Create new comment failed');
    return { comment: answer.comment, status: answer.status as CreatedComment['status'] };
  },
);

// Calls whose outcome only the caller shows: no branch keeps it, so they have no phases.

export const sendCommentReport =
  (commentId: number): AppThunk<ReturnType<typeof calls.reportComment>> =>
  () =>
    calls.reportComment(commentId);

/** Counts a view of the post; offline nothing is sent. */
export const sendPostHit =
  (postId: PostId): AppThunk<Promise<void>> =>
  () =>
    calls.recordPostHit(postId);
