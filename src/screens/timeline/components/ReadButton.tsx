/*
 * Draws the button that opens a post for reading and, below it, an optional line that leads to
 * subscribing. The icon and wording follow the post's type, and the busy state comes from the read
 * store. Config, sign-in state and the publication found in the store go to showsSubscribeLine,
 * which decides about the line. Presses only call the callbacks from the props, so the navigation
 * and the read request belong to the parent.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useConfig } from '@/core/useConfig';
import { ActivityIndicator } from '@/components/ActivityIndicator';
import { OpenBookIcon } from '@/components/icons';
import { authSelectors } from '@/store/auth';
import { useAppSelector } from '@/store/hooks';
import type { Post } from '@/store/posts/types';
import { publicationsSelectors } from '@/store/publications';
import { readSelectors } from '@/store/read';
import { BroadcastIcon, HeadphonesIcon } from '@/screens/timeline/icons';
import { showsSubscribeLine } from './cost';
import { makeStyles, useTheme } from '@/theme';

export type ReadPostAction = (post: Post) => void;
export type RequestSubscriptionAction = (postId: number, publicationId: number) => void;

/**
 * An undefined or unknown key falls through to the open book, so a post without a type still gets
 * an icon and a label.
 */
function face(key: string | undefined) {
  if (key === 'postTypePodcast') return { Icon: BroadcastIcon, label: 'Listen to podcast' };
  if (key === 'postTypeNewscast') return { Icon: HeadphonesIcon, label: 'Listen to newscast' };
  return { Icon: OpenBookIcon, label: 'Read full story' };
}

export const ReadButton = memo(function ReadButton({
  post,
  onRequestSubscription,
  onReadPost,
}: {
  post: Post;
  onRequestSubscription?: RequestSubscriptionAction;
  onReadPost: ReadPostAction;
}) {
  const { SUBSCRIPTION_ENABLED } = useConfig();
  const { colors } = useTheme();
  const styles = useStyles();
  // Only this card's read makes it busy.
  const busy = useAppSelector((state) => readSelectors.requestingPost(state, post.id));
  // Reduced to a boolean inside the selector, so a change from one user id to another does not by
  // itself render the button again.
  const signedIn = useAppSelector((state) => authSelectors.userId(state) !== null);
  const visitor = useAppSelector(authSelectors.isVisitor);
  // The loose comparison catches both null and undefined. The publication is then undefined, which
  // offersMonthly counts as no monthly offer.
  const publication = useAppSelector((state) =>
    post.publication_id == null
      ? undefined
      : publicationsSelectors.selectById(state, post.publication_id),
  );
  const { Icon, label } = face(post.post_type?.key);
  // A true result implies that the callback was passed and a publication was found, so the press
  // handler below has something to call and Number() gets a real id, not a null that would turn
  // into 0.
  const subscribe = showsSubscribeLine({
    enabled: SUBSCRIPTION_ENABLED,
    hasAction: onRequestSubscription !== undefined,
    signedIn,
    visitor,
    post,
    publication,
  });

  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Navigate to full post reading screen"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => onReadPost(post)}
        android_ripple={{ color: colors.secondaryAccent }}
        style={({ pressed }) => [
          styles.button,
          pressed && { backgroundColor: colors.secondaryAccent },
        ]}
        testID="read-button"
      >
        {busy ? (
          <ActivityIndicator color={colors.onPrimary} size={14} testID="read-busy" />
        ) : (
          <>
            <Icon size={18} color={colors.onPrimary} />
            <Text style={styles.label}>{label}</Text>
          </>
        )}
      </Pressable>
      {subscribe ? (
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Navigate to publication subscription screen"
          onPress={() => onRequestSubscription?.(post.id, Number(post.publication_id))}
          style={styles.subscribe}
        >
          <Text style={styles.subscribeText}>
            {'Tired of nickels & dimes? '}
            <Text
              style={styles.subscribeStrong}
            >{`Subscribe to the ${publication?.name ?? ''}`}</Text>
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The hook is called at render time, after the module has loaded, so it may stand below the
 * component. A spinner of 14 with 20 of padding makes 34, so minHeight holds the button at 40 when
 * the spinner replaces the label.
 */
const useStyles = makeStyles(({ colors }) => ({
  box: {
    backgroundColor: colors.blueLight,
    borderRadius: 6,
    padding: 8,
    marginTop: 12,
  },
  button: {
    backgroundColor: colors.secondary,
    borderRadius: 4,
    minHeight: 40,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { color: colors.onPrimary, fontSize: 14, textAlign: 'center' },
  subscribe: { paddingTop: 8, paddingBottom: 2 },
  subscribeText: { fontSize: 10, textAlign: 'center', color: colors.grayDark },
  subscribeStrong: { fontWeight: 'bold', color: colors.link },
}));
