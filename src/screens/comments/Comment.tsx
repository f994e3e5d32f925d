/*
 * Draws one comment with its author, age and text, and turns a choice in its menu into a call to
 * the parent. The component changes no data itself: the menu event's id decides which callback
 * runs. It is memoized, so the parent should pass callbacks that keep their identity, or the
 * comments will render again with it. The age is worked out during render and no timer refreshes
 * it.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { latest, now, parseDate } from '@/core/dates';
import { MenuView, type MenuAction, type MenuActionEvent } from '@/components/MenuView';
import type { Comment as CommentRecord } from '@/store/posts/types';
import { commentAuthorName } from './authorName';
import { DotsVerticalIcon } from './icons';
import { makeStyles, useTheme } from '@/theme';

/**
 * The callbacks receive bare ids: the comment's for a report, the author's for a block.
 */
export interface CommentProps {
  comment: CommentRecord;
  onReportComment: (commentId: number) => void;
  onBlockUser: (userId: CommentRecord['user_id']) => void;
}

/**
 * onPressAction compares against these ids, so a changed id must be changed there as well. The
 * titles are free to change.
 */
const ACTIONS: MenuAction[] = [
  { id: 'report', title: 'Report comment' },
  { id: 'block', title: 'Block user' },
];

/**
 * Measures from the later of the device's time and one millisecond after the comment. Written at
 * 08:00:00 and read at 08:05:00, it is five minutes old; if the device still says 07:59:58, the
 * base becomes 08:00:00.001 and the age reads as zero seconds in the past.
 */
function age(createdAt: string): string {
  const date = parseDate(createdAt);
  // A device clock a little behind the service's would read "in 2 seconds": such a comment is
  // just written (the date library words a zero difference as the future, hence the millisecond).
  const base = latest(now(), date.plus({ milliseconds: 1 }));
  // toRelative can give null; the age line is then empty.
  return date.toRelative({ base }) ?? '';
}

/** One comment: author and actions menu, its age, then its text. */
export const Comment = memo(function Comment({
  comment,
  onReportComment,
  onBlockUser,
}: CommentProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const onPressAction = useCallback(
    ({ nativeEvent }: MenuActionEvent) => {
      // An event with another id falls through and does nothing.
      if (nativeEvent.event === 'report') onReportComment(comment.id);
      else if (nativeEvent.event === 'block') onBlockUser(comment.user_id);
    },
    [comment.id, comment.user_id, onReportComment, onBlockUser],
  );

  return (
    <View style={styles.comment} testID="comment">
      <View style={styles.firstRow}>
        <Text style={styles.author} numberOfLines={1}>
          {commentAuthorName(comment.user)}
        </Text>
        <MenuView
          title="Actions"
          actions={ACTIONS}
          onPressAction={onPressAction}
          accessibilityLabel="Actions"
          testID="comment-actions"
        >
          <View style={styles.menuButton}>
            <DotsVerticalIcon size={20} color={colors.gray} />
          </View>
        </MenuView>
      </View>
      <Text style={styles.age}>{age(comment.created_at)}</Text>
      <Text style={styles.content}>{comment.content}</Text>
    </View>
  );
});

/**
 * flex: 1 with a single line cuts a long author name short, so the menu button keeps its place at
 * the end of the row.
 */
const useStyles = makeStyles(({ colors, reading }) => ({
  comment: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grayLight,
  },
  firstRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flex: 1, fontWeight: 'bold', fontSize: reading(14), color: colors.black },
  menuButton: { padding: 4 },
  age: { fontStyle: 'italic', fontSize: reading(10), color: colors.textGray, marginBottom: 4 },
  content: { fontSize: reading(14), lineHeight: reading(19), color: colors.grayDarker },
}));
