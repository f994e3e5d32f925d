/*
 * Shows a post's comment count and its like and dislike buttons. A press goes through
 * pressReaction, which works out the new counts and whether to send; the component shows them at
 * once and then sends in the background if the device is online. The counts on screen live in the
 * component's own state, which starts from the post when the card is mounted.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/components/Pressable';
import { SpeechBubbleIcon } from '@/components/icons';
import { crashReporting } from '@/platform/crash';
import { reachability } from '@/platform/reachability';
import { useAppDispatch } from '@/store/hooks';
import type { Post, ReactionKey } from '@/store/posts/types';
import { timeline } from '@/store/timeline';
import { ThumbsDownIcon, ThumbsUpIcon } from '@/screens/timeline/icons';
import { tellOffline } from '@/offline/notice';
import { useTheme } from '@/theme';

/**
 * At most one reaction is active, and the reader's own is already included in its count.
 */
export interface ReactionsState {
  active: ReactionKey | null;
  like: number;
  dislike: number;
}

/**
 * The touch margin follows from this size: (44 - 18) / 2 = 13 on each side.
 */
const ICON = 18;
// 44 × 44 to the touch around an 18-point drawing; the row leaves that room above and below.
const REACTION_SLOP = (44 - ICON) / 2;

const LIKE: ReactionKey = 'reactionTypeLike';
const DISLIKE: ReactionKey = 'reactionTypeDislike';

/**
 * A reaction key other than these two counts as none. Number(...) || 0 accepts counts that arrive
 * as strings and turns missing or unreadable ones into 0.
 */
export function initialReactions(post: Post): ReactionsState {
  const key = post.post_reaction_auth_user?.reaction_type?.key;
  return {
    active: key === LIKE || key === DISLIKE ? key : null,
    like: Number(post.reaction_type_like_count) || 0,
    dislike: Number(post.reaction_type_dislike_count) || 0,
  };
}

/** The counts after a press on `pressed`, and whether the reaction goes to the service. */
export function pressReaction(
  state: ReactionsState,
  pressed: ReactionKey,
): { next: ReactionsState; send: boolean } {
  const field = pressed === LIKE ? 'like' : 'dislike';
  // A second press on the active reaction withdraws it on screen only: like 5 goes back to 4, and
  // send is false so that the service is not sent the same reaction again.
  if (state.active === pressed) {
    return { next: { ...state, [field]: state[field] - 1, active: null }, send: false };
  }
  const next = { ...state, [field]: state[field] + 1, active: pressed };
  // Switching sides must also take the reader out of the old count, or they would be counted
  // twice: from like 5, dislike 2, a press on dislike gives 4 and 3.
  if (state.active !== null) {
    const other = state.active === LIKE ? 'like' : 'dislike';
    next[other] = state[other] - 1;
  }
  return { next, send: true };
}

export const Reactions = memo(function Reactions({ post }: { post: Post }) {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  // Taken from the post once; the cached record follows accepted reactions for later cards.
  const [state, setState] = useState(() => initialReactions(post));
  const comments = Array.isArray(post.post_comments) ? post.post_comments.length : 0;

  const press = (reaction: ReactionKey) => {
    const { next, send } = pressReaction(state, reaction);
    // Set before any waiting, so the press shows at once; the new counts stay on screen when the
    // device is offline.
    setState(next);
    if (!send) return;
    // The press handler does not wait for this work, so errors must be caught inside it, where
    // they go to crash reporting instead of becoming unhandled rejections.
    void (async () => {
      try {
        if (!(await reachability.isConnected())) {
          // Nothing is sent; the reader is told why.
          tellOffline();
          return;
        }
        await dispatch(timeline.sendReaction({ postId: post.id, reaction }));
      } catch (error) {
        crashReporting.captureException(error);
      }
    })();
  };

  const colour = (reaction: ReactionKey) => (state.active === reaction ? colors.link : colors.gray);

  return (
    <View style={styles.row}>
      <View style={styles.item} accessibilityLabel={`${comments} comments`}>
        <SpeechBubbleIcon size={18} color={colors.gray} />
        <Text style={[styles.count, { color: colors.textGray }]}>{comments}</Text>
      </View>
      {(
        [
          [LIKE, 'Like', ThumbsUpIcon, state.like],
          [DISLIKE, 'Dislike', ThumbsDownIcon, state.dislike],
        ] as const
      ).map(([reaction, label, Icon, count]) => (
        // The count stands beside the button, not in it: the button is named by its action
        // alone and tells its count as its value.
        <View key={reaction} style={styles.item}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: state.active === reaction }}
            accessibilityValue={{ text: String(count) }}
            onPress={() => press(reaction)}
            hitSlop={REACTION_SLOP}
          >
            <Icon size={ICON} color={colour(reaction)} />
          </Pressable>
          <Text
            style={[styles.count, { color: colour(reaction) }]}
            importantForAccessibility="no"
            aria-hidden
          >
            {count}
          </Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 18,
    marginVertical: REACTION_SLOP,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  count: { fontSize: 12 },
});
