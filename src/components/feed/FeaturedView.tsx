import { useScrollToTop } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { config } from '@/core/config';
import { useConfig } from '@/core/useConfig';
import type { LoadingMore, Post } from '@/store/posts/types';
import { Ads } from '@/components/ads/Ads';
import { PremiumAds } from '@/components/ads/PremiumAds';
import { sayIfOffline } from '@/offline/notice';
import { ActivityIndicator } from '@/components/ActivityIndicator';
import { Group } from '@/components/group/Group';
import { groupPosts, type Group as PostGroup } from '@/components/group/groupPosts';
import { Refreshable } from '@/components/refresh';
import { RoundedButton } from '@/components/RoundedButton';
import { useViewStyles } from '@/components/styles';
import { makeStyles, useTheme } from '@/theme';

export interface ExtraItem {
  index: number;
  renderItem: () => ReactNode;
}

export interface FeaturedViewProps {
  posts: Post[];
  loading: boolean;
  loadingMore: LoadingMore;
  refreshing: boolean;
  errors: string[];
  extraItems?: ExtraItem[];
  headerShown?: boolean;
  groupPostsEnabled?: boolean;
  showPostType?: boolean;
  showMedia?: boolean;
  showAds?: boolean;
  emptyPlaceholder?: ReactElement;
  onReadPost: (postId: number, postContentAt: string) => void;
  onFetchMore: () => void;
  onRefresh?: () => void;
  style?: StyleProp<ViewStyle>;
}

const CARD_MARGIN = 4;
const CARD_PADDING = 16;
const NO_EXTRAS: ExtraItem[] = [];

/** Row key: the kind of row and its index. */
export const rowKey = (row: PostGroup, index: number) => `${row.isAds ? 'ad' : 'post'}-${index}`;

/** Width left for the cards inside the list's padding and the white card. */
export function contentWidth(windowWidth: number, padding: number): number {
  return (
    Math.min(windowWidth, config.GENERAL_CONTENT_MAX_WIDTH) -
    2 * (padding + CARD_MARGIN) -
    2 * CARD_PADDING
  );
}

const paddingOf = (style: StyleProp<ViewStyle>): number => {
  const padding = StyleSheet.flatten(style)?.padding;
  return typeof padding === 'number' ? padding : 0;
};

/** The feed list shared by Latest, Search and the sections. */
export const FeaturedView = memo(function FeaturedView({
  posts,
  loading,
  loadingMore,
  refreshing,
  errors,
  extraItems = NO_EXTRAS,
  headerShown = true,
  groupPostsEnabled = true,
  showPostType = true,
  showMedia = true,
  showAds = true,
  emptyPlaceholder,
  onReadPost,
  onFetchMore,
  onRefresh,
  style,
}: FeaturedViewProps) {
  const { ADS_ENABLED } = useConfig();
  const { colors } = useTheme();
  const styles = useStyles();
  const viewStyles = useViewStyles();
  const { width, height } = useWindowDimensions();
  const padding = paddingOf(style);
  const cardsWidth = useMemo(() => contentWidth(width, padding), [width, padding]);
  const rows = useMemo(
    () =>
      groupPosts(posts, {
        isFlat: !groupPostsEnabled,
        includeAds: showAds,
        adsEnabled: ADS_ENABLED,
      }),
    [posts, showAds, groupPostsEnabled, ADS_ENABLED],
  );
  const listRef = useRef<FlatList<PostGroup>>(null);
  useScrollToTop(listRef);

  // Starts as if a call had just been made: a list that fits the screen never pages by itself.
  const momentum = useRef(true);
  const paging = useRef({ loading, loadingMore, onFetchMore });
  paging.current = { loading, loadingMore, onFetchMore };

  // Set by any call until the page answer (or failure) is drawn: props lag one render behind.
  // While it is set neither a press nor the scroll asks again, so a tap on the spinner of a
  // page the scroll already asked for sends no second request with the same offset.
  const requested = useRef(false);
  useEffect(() => {
    if (loadingMore !== 'pending') requested.current = false;
  }, [loadingMore, posts]);

  const onEndReached = useCallback(() => {
    const { loading: busy, loadingMore: more, onFetchMore: fetchMore } = paging.current;
    if (momentum.current || busy || more === 'pending' || requested.current) return;
    momentum.current = true;
    requested.current = true;
    fetchMore();
  }, []);
  // A press counts as a call: the scroll that brought the button in view must not page again.
  const pressMore = useCallback(() => {
    if (requested.current) return;
    // Nothing kept answers a further page: say why the press will bring nothing.
    sayIfOffline();
    momentum.current = true;
    requested.current = true;
    paging.current.onFetchMore();
  }, []);
  const userScrolled = useCallback(() => {
    momentum.current = false;
  }, []);
  // The browser gives no momentum events: a scroll the user starts (finger, wheel or keys)
  // counts. Scroll events alone do not: the browser also scrolls by itself (anchoring, a
  // focused control brought into view), and each such page would shift the list again.
  const userInput = useMemo(
    () =>
      Platform.OS === 'web'
        ? ({ onTouchMove: userScrolled, onWheel: userScrolled, onKeyDown: userScrolled } as object)
        : undefined,
    [userScrolled],
  );

  const renderItem = useCallback<ListRenderItem<PostGroup>>(
    ({ item, index }) => {
      // An extra block goes before its row rather than over it, so no group is lost.
      const extra = extraItems.find((candidate) => candidate.index === index);
      const row = item.isAds ? (
        <Ads />
      ) : (
        <Group
          group={item}
          containerWidth={cardsWidth}
          showMedia={showMedia}
          showPostType={showPostType}
          onPress={onReadPost}
        />
      );
      if (!extra) return row;
      return (
        <>
          {extra.renderItem()}
          <Divider />
          {row}
        </>
      );
    },
    [extraItems, cardsWidth, showMedia, showPostType, onReadPost],
  );

  const header = useMemo(
    () => (ADS_ENABLED && headerShown ? <PremiumAds contentWidth={cardsWidth} /> : null),
    [ADS_ENABLED, headerShown, cardsWidth],
  );

  const empty = loading ? (
    <View testID="feed-loading">
      <View style={styles.barPlaceholder} />
      <View style={styles.blockPlaceholder} />
      <View style={styles.loadingLine}>
        <ActivityIndicator size="small" />
        <Text style={styles.loadingText}>Loading posts...</Text>
      </View>
    </View>
  ) : errors.length > 0 ? (
    <Text style={styles.error}>{`Failed to load posts: ${errors[0]}`}</Text>
  ) : (
    (emptyPlaceholder ?? <Text style={styles.emptyText}>No posts found.</Text>)
  );

  const footer =
    rows.length > 0 && loadingMore !== 'end' ? (
      <RoundedButton
        text="Load More"
        loading={loadingMore === 'pending'}
        onPress={pressMore}
        style={styles.loadMore}
      />
    ) : null;

  const list = (refreshControl?: ReactElement<RefreshControlProps>) => (
    <FlatList
      ref={listRef}
      testID="feed-list"
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      style={[styles.list, style]}
      contentContainerStyle={[styles.card, viewStyles.rounded, viewStyles.shadow]}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      ItemSeparatorComponent={Divider}
      // Enough to fill the window: each row more delays the first previews, and with fewer
      // "Load More" stood under them until the list's next batch of rows pushed it down.
      initialNumToRender={firstRows(height)}
      removeClippedSubviews={Platform.OS !== 'web'}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      onMomentumScrollBegin={userScrolled}
      {...userInput}
      refreshControl={refreshControl}
    />
  );

  if (!onRefresh) return list();
  return (
    <Refreshable refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primaryAccent}>
      {list}
    </Refreshable>
  );
});

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/**
 * Rows of the list's first pass. Five fill a phone and stop short of the recent comments block
 * at the sixth row; a taller window, a tablet's, takes a row per 170 points.
 */
export function firstRows(windowHeight: number): number {
  return Math.max(5, Math.ceil(windowHeight / 170));
}

const useStyles = makeStyles(({ colors }) => ({
  list: { flex: 1, width: '100%', maxWidth: config.GENERAL_CONTENT_MAX_WIDTH, alignSelf: 'center' },
  card: { margin: CARD_MARGIN, padding: CARD_PADDING, backgroundColor: colors.white },
  divider: {
    borderBottomColor: colors.primary,
    borderBottomWidth: StyleSheet.hairlineWidth + 0.4,
    marginVertical: 8,
  },
  barPlaceholder: { width: 120, height: 20, backgroundColor: colors.grayLighter },
  blockPlaceholder: { height: 170, marginTop: 8, backgroundColor: colors.grayLighter },
  loadingLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  loadingText: { marginLeft: 8 },
  error: { color: colors.errorText },
  emptyText: {},
  loadMore: { marginTop: 16 },
}));
