import { StyleSheet, View } from 'react-native';
import { config } from '@/core/config';
import { webHeaderRightInset } from '@/components/header/webInset';
import { authSelectors } from '@/store/auth';
import { useAppSelector } from '@/store/hooks';
import { readSelectors } from '@/store/read';
import { ShareButton } from '@/screens/timeline/components/ShareButton';
import { SaveButton } from '@/components/SaveButton';
import type { Post } from '@/store/posts/types';
import type { RootState } from '@/store/types';
import { CommentButton } from './CommentButton';
import { useTheme } from '@/theme';

export interface HeaderButtonsProps {
  /** The story being read. */
  postId: number;
  /**
   * Colours the comment icon and is announced as its expanded state; the button does not toggle it
   * itself.
   */
  panelOpen: boolean;
  onShare: () => void;
  onToggleComments: () => void;
}

/**
 * Used both in the width sum and as the margin between the buttons, so the two cannot drift apart.
 */
const GAP = 16;

/** The record of the story being read, to save it: the timeline's copy, or the saved one. */
const selectSavable = (state: RootState, postId: number): Post | null =>
  state.timeline.posts.entities[postId] ??
  state.saved.stories.find((story) => story.post.id === postId)?.post ??
  null;

/**
 * Which header buttons show: save when the story's record is at hand, share when there is a
 * link, comments for signed-in members.
 */
export function useHeaderButtons(postId: number) {
  const savable = useAppSelector((state) => selectSavable(state, postId));
  const hasLink = useAppSelector((state) => Boolean(readSelectors.directLink(state)));
  const commenting = useAppSelector(
    (state) => authSelectors.userId(state) !== null && !authSelectors.isVisitor(state),
  );
  const icons = Number(savable !== null) + Number(hasLink) + Number(commenting);
  const width =
    icons * config.HEADER_ICON_SIZE +
    Math.max(icons - 1, 0) * GAP +
    (webHeaderRightInset?.marginRight ?? 0);
  return { savable, hasLink, commenting, width };
}

export function HeaderButtons({
  postId,
  panelOpen,
  onShare,
  onToggleComments,
}: HeaderButtonsProps) {
  const { colors } = useTheme();
  const { savable, hasLink, commenting } = useHeaderButtons(postId);
  const count = useAppSelector(readSelectors.commentCount);
  return (
    <View style={[styles.row, webHeaderRightInset]}>
      {savable ? (
        <View style={hasLink || commenting ? styles.before : null}>
          <SaveButton
            post={savable}
            color={colors.onPrimary}
            size={config.HEADER_ICON_SIZE}
            allowFontScaling={false}
            testID="reader-save"
          />
        </View>
      ) : null}
      {hasLink ? (
        <ShareButton
          color={colors.onPrimary}
          size={config.HEADER_ICON_SIZE}
          onPress={onShare}
          accessibilityLabel="Share post"
          accessibilityRole="button"
          testID="reader-share"
        />
      ) : null}
      {commenting ? (
        <View style={hasLink ? styles.gap : null}>
          <CommentButton
            color={panelOpen ? colors.secondary : colors.onPrimary}
            // The open outline's colour measures about 2:1 on the header: the count stays white.
            textColor={colors.onPrimary}
            size={config.HEADER_ICON_SIZE}
            allowFontScaling={false}
            text={count}
            onPress={onToggleComments}
            // Named by the count it shows, so a screen reader hears what is drawn.
            accessibilityLabel={`${count} comments`}
            accessibilityRole="button"
            accessibilityState={{ expanded: panelOpen }}
            testID="reader-comments"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: GAP },
  before: { marginRight: GAP },
});
