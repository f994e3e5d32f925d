/*
 * Draws the saved stories from the store and lets each be opened or removed. Mounting starts a
 * sync, and pulling the list down runs the same one through `useRefreshing`. Rows hold no saved
 * state of their own: the bookmark and the row menu both end in one dispatch of `toggleSaved`, and
 * the row goes when the selector's list changes. The callbacks are kept stable from the list down
 * to the memoized rows, so a change to one story need not redraw the others.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { BookmarkIcon } from '@/components/icons/BookmarkIcon';
import { DotsVerticalIcon } from '@/components/icons/DotsVerticalIcon';
import { IconButton } from '@/components/IconButton';
import { MenuView, type MenuAction, type MenuActionEvent } from '@/components/MenuView';
import { PostPreview } from '@/components/previews';
import { Refreshable, useRefreshing } from '@/components/refresh';
import { UNSAVE_LABEL } from '@/components/SaveButton';
import type { MainStackParamList } from '@/navigation/types';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { Post } from '@/store/posts/types';
import { saved, savedSelectors } from '@/store/saved';
import { makeStyles, useTheme } from '@/theme';

export const NO_SAVED_TITLE = 'No saved stories yet';
export const NO_SAVED_TEXT =
  'Tap the bookmark on a story in the Timeline, or in the reader’s header, to keep it here for later.';

/** The reader's saved stories, newest saved first; a press opens one in the Timeline tab. */
export function SavedList() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const posts = useAppSelector(savedSelectors.posts);
  // False until the saved stories have been restored. The empty message waits for it, since an
  // empty list before then does not yet mean that nothing is saved.
  const restored = useAppSelector(savedSelectors.restored);
  // Shared by the mount effect and the pull gesture. It must stay stable, because the effect below
  // depends on it and would sync again with each new function.
  const refresh = useCallback(() => dispatch(saved.syncSaved()), [dispatch]);
  const { refreshing, onRefresh } = useRefreshing(refresh);

  // Calls `refresh` and not `onRefresh`, so the sync on opening does not pass through the pull
  // gesture's handling.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // The nested params name each level on the way: the `Reader` route, its `TimelineTab`, then the
  // `Timeline` screen, which receives the post's id and date.
  const open = useCallback(
    (postId: number, postContentAt: string) =>
      navigation.navigate('Reader', {
        screen: 'TimelineTab',
        params: { screen: 'Timeline', params: { postId, postContentAt } },
      }),
    [navigation],
  );
  // The action is a toggle, and it removes here because the rows come from the saved posts.
  // Dispatching it twice for one story would save it again.
  const remove = useCallback((post: Post) => void dispatch(saved.toggleSaved(post)), [dispatch]);
  const renderItem = useCallback(
    ({ item }: { item: Post }) => <SavedRow post={item} onPress={open} onRemove={remove} />,
    [open, remove],
  );

  // With no posts the content container grows to the full height, which gives the empty message
  // room to centre itself. With posts it has no extra style and takes the height of its rows.
  return (
    <View style={styles.screen}>
      <Refreshable refreshing={refreshing} onRefresh={onRefresh}>
        {(refreshControl) => (
          <FlatList
            testID="saved-list"
            data={posts}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            ItemSeparatorComponent={Divider}
            ListEmptyComponent={restored ? NoSaved : null}
            contentContainerStyle={posts.length === 0 ? styles.emptyContent : null}
            refreshControl={refreshControl}
          />
        )}
      </Refreshable>
    </View>
  );
}

/**
 * React Native wants string keys, and the post id keeps a row tied to its story when one above it
 * is removed.
 */
const keyExtractor = (post: Post) => String(post.id);

export const ROW_MENU_LABEL = 'Story actions';
/**
 * Kept outside the component so that each row and each render passes the same array. The id is
 * what `onPressAction` compares against, so the two must change together.
 */
const ROW_ACTIONS: MenuAction[] = [{ id: 'unsave', title: UNSAVE_LABEL }];

interface SavedRowProps {
  post: Post;
  onPress: (postId: number, postContentAt: string) => void;
  onRemove: (post: Post) => void;
}

/**
 * The memo only helps while `post`, `onPress` and `onRemove` keep their identity; an inline
 * callback in the list would redraw each row every time.
 */
const SavedRow = memo(function SavedRow({ post, onPress, onRemove }: SavedRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const onPressAction = useCallback(
    ({ nativeEvent }: MenuActionEvent) => {
      // Checks the id, so an action added to the menu later does not remove the story by default.
      if (nativeEvent.event === 'unsave') onRemove(post);
    },
    [onRemove, post],
  );
  // Removal is offered twice, by the bookmark and by the menu, and both call `onRemove` with the
  // same post. The preview takes the width that the two buttons leave.
  return (
    <View style={styles.row} testID={`saved-row-${post.id}`}>
      <View style={styles.preview}>
        <PostPreview post={post} showMedia={false} onPress={onPress} />
      </View>
      <View style={styles.remove}>
        <IconButton
          onPress={() => onRemove(post)}
          accessibilityRole="button"
          accessibilityLabel={UNSAVE_LABEL}
          testID={`unsave-${post.id}`}
        >
          <BookmarkIcon color={colors.link} fill={colors.link} size={22} />
        </IconButton>
        <MenuView
          title={ROW_MENU_LABEL}
          actions={ROW_ACTIONS}
          onPressAction={onPressAction}
          accessibilityLabel={ROW_MENU_LABEL}
          testID={`saved-actions-${post.id}`}
        >
          <View style={styles.menuButton}>
            <DotsVerticalIcon size={20} color={colors.gray} />
          </View>
        </MenuView>
      </View>
    </View>
  );
});

/**
 * The list draws this between rows only, so there is no line above the first or below the last.
 */
function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/**
 * Handed to the list as a component, not an element, so it takes no props and fetches its own
 * styles. The large icon keeps its size when the system font is enlarged, while the texts may
 * grow.
 */
function NoSaved() {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.empty} testID="saved-empty">
      <BookmarkIcon size={64} color={colors.grayLight} allowFontScaling={false} />
      <Text role="heading" style={styles.emptyTitle}>
        {NO_SAVED_TITLE}
      </Text>
      <Text style={styles.emptyText}>{NO_SAVED_TEXT}</Text>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they call it only when rendering,
 * after the module has been evaluated.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 16, paddingVertical: 12 },
  preview: { flex: 1 },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 2,
    paddingLeft: 14,
    paddingRight: 6,
  },
  menuButton: { padding: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grayLight },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: colors.grayDark },
  emptyText: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    color: colors.grayDark,
  },
}));
