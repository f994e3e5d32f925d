/*
 * Draws one post of the timeline as a card: date, save and share at the top, then the titles,
 * byline, picture, event lines, reactions, body text and read button. The post and its type decide
 * which parts appear, with build settings and the signed-in reader deciding some of them. Reading
 * and subscribing are handed to the caller through callbacks, while sharing is handled here and
 * reports its outcome as a notification.
 */
import { memo, useCallback } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { useConfig } from '@/core/useConfig';
import { SaveButton } from '@/components/SaveButton';
import { rounded, useTextStyles } from '@/components/styles';
import { formatPostBody, sharePost } from '@/media';
import { authSelectors } from '@/store/auth';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { AUDIO_POST_TYPES, type Post } from '@/store/posts/types';
import { notifyUI } from '@/store/ui';
import { ByLine, MainMedia, PublicationBanner } from '@/screens/timeline/slots';
import { isCovered, isPaid } from './cost';
import { DateTime } from './DateTime';
import { EventBody } from './EventBody';
import { Reactions } from './Reactions';
import { ReadButton, type ReadPostAction, type RequestSubscriptionAction } from './ReadButton';
import { ShareButton } from './ShareButton';
import { makeStyles, useTheme } from '@/theme';

/** 6 of margin and 16 of padding on each side. */
export const CARD_INSET = 44;

export interface PreviewProps {
  /**
   * Cards are memoized on their props, so the same post object and stable callbacks are needed for
   * a card to skip a redraw.
   */
  post: Post;
  /**
   * The full width given to the card, margins included: at 346 the card is 334 wide and its
   * picture 302.
   */
  width: number;
  onRequestSubscription?: RequestSubscriptionAction;
  onReadPost: ReadPostAction;
}

/** Which picture variants a card asks for: a paid, uncovered cartoon only shows pixelated. */
export function imageTypeSet(post: Post): string[] | undefined {
  // All three conditions must hold: a cartoon costing 2 is pixelated until it is purchased or
  // subscribed to, while a free cartoon or a paid article gets undefined, which sets no
  // restriction here.
  return post.post_type?.key === 'postTypeCartoon' && isPaid(post) && !isCovered(post)
    ? ['pixs']
    : undefined;
}

export const Preview = memo(function Preview({
  post,
  width,
  onRequestSubscription,
  onReadPost,
}: PreviewProps) {
  const { POST_REACTION_ENABLED, SHOW_POST_PUBLICATION_LINE, TABLET_WIDTH } = useConfig();
  const { colors } = useTheme();
  const styles = useStyles();
  const textStyles = useTextStyles();
  const dispatch = useAppDispatch();
  const { width: windowWidth } = useWindowDimensions();
  // Booleans, not the user: a user fetch must not redraw every card.
  const reacting = useAppSelector(
    (state) =>
      POST_REACTION_ENABLED &&
      authSelectors.userId(state) !== null &&
      !authSelectors.isVisitor(state),
  );
  const key = post.post_type?.key;
  // The key may be absent, and such a post counts as neither audio nor picture.
  const audio = key !== undefined && AUDIO_POST_TYPES.includes(key);
  // Audio posts show their content text in the body below instead of a picture.
  const showImage = Boolean(post.media?.length) && Boolean(key) && !audio;
  const tablet = windowWidth > TABLET_WIDTH;
  const typeLabel = post.post_type?.value2;

  // Any other result, such as a dismissed sheet, passes without a notification. Failures are
  // caught here because the button starts this call without awaiting it.
  const share = useCallback(async () => {
    try {
      const result = await sharePost(post);
      if (result === 'success') {
        void dispatch(notifyUI({ text: 'Post shared successfully.', style: 'success' }));
      } else if (result === 'copied') {
        // Nothing was shared yet: the reader pastes the link where they want it.
        void dispatch(notifyUI({ text: 'Link copied to the clipboard.', style: 'success' }));
      }
    } catch {
      void dispatch(notifyUI({ text: 'Error occurred. Failed to share post.', style: 'failure' }));
    }
  }, [dispatch, post]);

  return (
    <View style={[styles.card, { width: width - 12 }]} testID={`post-card-${post.id}`}>
      <View style={styles.top}>
        <DateTime post={post} />
        <View style={styles.actions}>
          <SaveButton post={post} savedColor={colors.link} testID={`save-post-${post.id}`} />
          <ShareButton
            onPress={() => void share()}
            accessibilityLabel="Share post"
            accessibilityRole="button"
          />
        </View>
      </View>
      {SHOW_POST_PUBLICATION_LINE ? (
        <PublicationBanner publicationId={post.publication_id} />
      ) : null}
      <Text style={[textStyles.postTitle, styles.title]}>{post.title}</Text>
      {post.subtitle ? <Text style={textStyles.postSubtitle}>{post.subtitle}</Text> : null}
      {typeLabel || post.author ? (
        <Text style={[textStyles.postByLine, styles.byLine]}>
          {typeLabel ? <Text style={{ color: colors.textGray }}>{`${typeLabel} `}</Text> : null}
          {post.author ? (
            <ByLine
              firstName={post.author.first_name}
              lastName={post.author.last_name}
              organization={post.author.organization}
            />
          ) : null}
        </Text>
      ) : null}
      {showImage ? (
        <MainMedia
          media={post.media ?? []}
          defaultWidth={width - CARD_INSET}
          {...(tablet ? { defaultHeight: 364, maxHeight: 512 } : null)}
          typeSet={imageTypeSet(post)}
          accessibilityLabel="Post image"
          accessibilityRole="image"
        />
      ) : null}
      {key === 'postTypeEvent' ? <EventBody post={post} /> : null}
      {reacting ? <Reactions post={post} /> : null}
      <Text style={textStyles.postBody}>{formatPostBody(post, { showContentText: audio })}</Text>
      <ReadButton
        post={post}
        onRequestSubscription={onRequestSubscription}
        onReadPost={onReadPost}
      />
    </View>
  );
});

/**
 * The side margin of 6 and padding of 16 are also counted in CARD_INSET and in the card's width,
 * so these numbers must change together.
 */
const useStyles = makeStyles(({ colors, shadow, reading }) => ({
  card: {
    ...rounded,
    ...shadow,
    backgroundColor: colors.white,
    marginHorizontal: 6,
    marginTop: 5,
    marginBottom: 16,
    padding: 16,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  title: { marginBottom: 2 },
  byLine: { marginTop: 4, fontSize: reading(14) },
}));
