/*
 * Draws a bar with close, count, new-comment and sort controls above a virtualized list of
 * comments. The comments and all actions but sorting come from the caller; the panel itself holds
 * just the sort direction. The drawn array is derived from those two, and each row is a `Comment`
 * that receives the report and block handlers directly. Memoized values keep the list's props
 * steady between renders, which works as long as the caller passes stable handlers too.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Pressable } from '@/components/Pressable';
import { config } from '@/core/config';
import { RoundedButton } from '@/components/RoundedButton';
import type { Comment as CommentRecord } from '@/store/posts/types';
import { Comment } from './Comment';
import { CloseIcon, SortDownIcon, SortUpIcon } from './icons';
import { makeStyles, useTheme } from '@/theme';

export { Comment } from './Comment';

export interface CommentsProps {
  /**
   * Drawn in this order at first. The array stays the caller's: the panel reads it and does not
   * change it.
   */
  comments: CommentRecord[];
  onRequestClose: () => void;
  onCreateCommentPress: () => void;
  onReportComment: (commentId: number) => void;
  /**
   * Takes the author's id, not the comment's. The type follows the record's field, so whatever
   * that field allows may arrive here.
   */
  onBlockUser: (userId: CommentRecord['user_id']) => void;
}

/**
 * Keyed by id and not by position, so a row keeps its identity when the order flips. Ids must
 * therefore be unique within the list.
 */
const keyExtractor = (comment: CommentRecord) => String(comment.id);

/** The comments panel under the story: a bar of actions over a scrolling list. */
export const Comments = memo(function Comments({
  comments,
  onRequestClose,
  onCreateCommentPress,
  onReportComment,
  onBlockUser,
}: CommentsProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // False means the order given. The choice lives in the mounted panel and starts over when it is
  // mounted again.
  const [reversed, setReversed] = useState(false);
  // `reverse` changes its array in place, so a copy is reversed: 2, 7, 4 is drawn as 4, 7, 2 while
  // `comments` stays as it was. Unreversed, the same array is passed on, so the list sees no new
  // data.
  const shown = useMemo(
    () => (reversed ? [...comments].reverse() : comments),
    [comments, reversed],
  );
  // The updater form reads the current value, so the callback needs no dependencies and keeps its
  // identity.
  const toggleSort = useCallback(() => setReversed((value) => !value), []);

  // A new function here would make the list draw its rows again, so it changes just when one of
  // the handlers does.
  const renderItem = useCallback<ListRenderItem<CommentRecord>>(
    ({ item }) => (
      <Comment comment={item} onReportComment={onReportComment} onBlockUser={onBlockUser} />
    ),
    [onReportComment, onBlockUser],
  );

  // The arrow shows the order now in force, not the one a press would bring.
  const SortIcon = reversed ? SortUpIcon : SortDownIcon;
  // The panel sits at the foot of the screen, over the home indicator.
  const { bottom } = useSafeAreaInsets();
  // The inset pads the scrolled content and not the panel, so comments can pass under the
  // indicator while the last one can still be scrolled clear of it.
  const listContent = useMemo(() => [styles.column, { paddingBottom: bottom }], [bottom, styles]);

  // `windowSize` counts in visible list heights: 5 keeps the part in view plus about two heights
  // on either side mounted. The first render draws 8 rows.
  return (
    <View style={styles.panel} testID="comments-panel">
      <View style={[styles.bar, styles.column]}>
        <Pressable
          onPress={onRequestClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          style={styles.iconButton}
          testID="comments-close"
        >
          <CloseIcon size={20} color={colors.black} />
        </Pressable>
        <Text style={styles.count} testID="comments-count">
          {`${comments.length} comments`}
        </Text>
        <RoundedButton
          text="New comment"
          onPress={onCreateCommentPress}
          style={styles.newButton}
          textStyle={styles.newText}
          testID="comments-new"
        />
        <Pressable
          onPress={toggleSort}
          accessibilityRole="button"
          accessibilityLabel="Sort comments"
          hitSlop={8}
          style={styles.iconButton}
          testID={reversed ? 'comments-sort-up' : 'comments-sort-down'}
        >
          <SortIcon size={22} color={colors.black} />
        </Pressable>
      </View>
      <FlatList
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        style={styles.list}
        contentContainerStyle={listContent}
        initialNumToRender={8}
        windowSize={5}
        testID="comments-list"
      />
    </View>
  );
});

/**
 * The list's `maxHeight` is what makes it scroll inside the panel; without a bound it could grow
 * with its content and lose its windowing. `flex: 1` on the count takes the spare width and pushes
 * the buttons to the right edge.
 */
const useStyles = makeStyles(({ colors }) => ({
  panel: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.grayDark,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grayLight,
  },
  iconButton: { padding: 4 },
  count: { flex: 1, marginHorizontal: 8, fontSize: 14, color: colors.grayDark },
  newButton: { minHeight: 32, paddingVertical: 4, paddingHorizontal: 12, marginRight: 8 },
  newText: { fontSize: 14 },
  list: { minHeight: 200, maxHeight: 400 },
  // On a tablet the bar and the comments keep the story's reading column.
  column: { width: '100%', maxWidth: config.GENERAL_CONTENT_MAX_WIDTH, alignSelf: 'center' },
}));
