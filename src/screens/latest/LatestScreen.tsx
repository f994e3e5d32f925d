/*
 * Draws the Latest tab: a balance bar, an optional welcome banner and publication picker, and the
 * featured feed, with recent comments beside it or inside it depending on the window's width.
 * Posts, comments, loading flags and errors are read from the store, and changes to them go out as
 * dispatched operations. `refreshFeed` reloads the feed without the ads, `refresh` adds them;
 * which one a control gets depends on whether it fetches the ads itself. Loading starts on the
 * first show, on a return to a stale feed, on an opened push, and from the controls.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { AppState, Text, useWindowDimensions, View } from 'react-native';
import { useConfig } from '@/core/useConfig';
import { BalanceBar } from '@/components/BalanceBar';
import { FeaturedView } from '@/components/feed/FeaturedView';
import { PublicationPicker } from '@/components/PublicationPicker';
import { RoundedButton } from '@/components/RoundedButton';
import { useViewStyles } from '@/components/styles';
import { MainButtonsHeader } from '@/components/header/MainButtonsHeader';
import type { AnyRouteParamList } from '@/navigation/types';
import { push } from '@/platform/push';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { fetchMoreLatest, refreshLatestFeed, refreshStaleLatest } from '@/store/latest';
import type { RecentComment } from '@/store/posts/types';
import { selectors } from '@/store/selectors';
import { Ads } from '@/components/ads/Ads';
import { RecentComments } from './RecentComments';

import { fetchOnFirstShow } from './firstFetch';
import { makeStyles } from '@/theme';

export { STALE_AFTER_MS } from '@/store/latest';

/**
 * Both the width from which the side column appears and the widest the content grows; a window of
 * exactly 1024 is wide.
 */
const WIDE = 1024;
/**
 * Kept outside the component so the memoized feed gets the same object on every render.
 */
const LIST_STYLE = { padding: 2 };

export function LatestScreen() {
  const { ADS_ENABLED, ALL_PUBLICATIONS_ENABLED, ONBOARDING_ENABLED } = useConfig();
  const styles = useStyles();
  const viewStyles = useViewStyles();
  const navigation = useNavigation<NativeStackNavigationProp<AnyRouteParamList>>();
  const dispatch = useAppDispatch();
  // Needed for `getState`: the first fetch can read the state at the moment it runs, without the
  // screen subscribing to it.
  const store = useAppStore();
  const posts = useAppSelector(selectors.latest.selectAll);
  const loading = useAppSelector(selectors.latest.loading);
  const loadingMore = useAppSelector(selectors.latest.loadingMore);
  const errors = useAppSelector(selectors.latest.errors);
  const comments = useAppSelector(selectors.latest.recentComments);
  const isVisitor = useAppSelector(selectors.auth.isVisitor);
  const [pickerVisible, setPickerVisible] = useState(false);
  // Held in the mounted screen alone, so a closed banner can return after the screen is mounted
  // anew.
  const [bannerOpen, setBannerOpen] = useState(true);
  const wide = useWindowDimensions().width >= WIDE;

  // The user first (when there is one), then the feed, then the ads.
  const refreshFeed = useCallback(() => dispatch(refreshLatestFeed()), [dispatch]);
  // Neither dispatch is awaited, so the ads do not wait for the feed's answer. The order of the
  // two calls is the order in which they start.
  const refresh = useCallback(() => {
    refreshFeed();
    void dispatch(actions.ads.fetchNativeAds());
  }, [dispatch, refreshFeed]);

  // The dependencies keep their identity, so this runs once per mount and not at each render.
  useEffect(() => {
    fetchOnFirstShow(dispatch, store.getState);
  }, [dispatch, store]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // The event also reports going inactive or to the background; just the return to the
      // foreground matters here.
      if (state !== 'active') return;
      dispatch(refreshStaleLatest());
    });
    // An opened push refreshes without asking the feed's age, unlike the return above. The arrow
    // keeps the notification from being passed on as an argument.
    const unsubscribe = push.onNotificationOpenedApp(() => refresh());
    // Both listeners must go. One left behind would still fire after unmounting, or fetch twice
    // once the effect had run again.
    return () => {
      subscription.remove();
      unsubscribe();
    };
  }, [refresh, dispatch]);

  // A layout effect, so the header's buttons are set before the screen is painted and do not
  // appear a moment late.
  useLayoutEffect(() => {
    // Only a build with every publication has a picker to open; in a publication's own build the
    // screen's options already draw the search button, and setting them again would render the
    // stack once more before the first frame.
    if (!ALL_PUBLICATIONS_ENABLED) return;
    navigation.setOptions({
      headerRight: () => (
        <MainButtonsHeader
          onSearch={() => navigation.navigate('Search')}
          onPublication={() => setPickerVisible(true)}
        />
      ),
    });
  }, [ALL_PUBLICATIONS_ENABLED, navigation]);

  // Opens the post through "Reader", so the params are nested once more than for a comment:
  // navigator, tab, then screen. The id and the content date travel together.
  const onReadPost = useCallback(
    (postId: number, postContentAt: string) =>
      navigation.navigate('Reader', {
        screen: 'TimelineTab',
        params: { screen: 'Timeline', params: { postId, postContentAt } },
      }),
    [navigation],
  );

  // Uses the post's id and date, not the comment's own: comment 5 on post 41 opens post 41. It
  // goes straight to the tab, without "Reader".
  const onCommentPress = useCallback(
    (comment: RecentComment) =>
      navigation.navigate('TimelineTab', {
        screen: 'Timeline',
        params: { postId: comment.post_id, postContentAt: comment.post_content_at },
      }),
    [navigation],
  );

  // No offset is passed here; the operation works it out from the store.
  const fetchMore = useCallback(() => dispatch(fetchMoreLatest()), [dispatch]);

  // One element serves both layouts: the side column when wide, a feed row when narrow. Memoizing
  // it keeps `extraItems` steady, and with it the feed's props.
  const recent = useMemo(
    () => <RecentComments comments={comments} onCommentPress={onCommentPress} />,
    [comments, onCommentPress],
  );
  // Positions count from zero, so 5 is the sixth row.
  const extraItems = useMemo(() => [{ index: 5, renderItem: () => recent }], [recent]);

  // When wide, the ad rows and the extra row are both switched off, because the side column takes
  // over comments and ads. Pull to refresh uses the full `refresh`, as nothing else fetches the
  // ads then.
  const feed = (
    <FeaturedView
      posts={posts}
      loading={loading}
      loadingMore={loadingMore}
      refreshing={loading}
      errors={errors}
      showAds={!wide}
      extraItems={wide ? undefined : extraItems}
      onReadPost={onReadPost}
      onFetchMore={fetchMore}
      onRefresh={refresh}
      style={LIST_STYLE}
    />
  );

  // The side column's place holds null when narrow, so the feed stays the second child in both
  // layouts. Crossing the limit, by rotation for instance, therefore does not mount the list anew.
  return (
    <View style={styles.screen} testID="latest-screen">
      {/* The bar and the picker fetch the ads themselves before their update action. */}
      <BalanceBar onUpdate={refreshFeed} />
      {ONBOARDING_ENABLED && isVisitor && bannerOpen ? (
        <WelcomeBanner
          onLogInPress={() => navigation.navigate('Secondary', { screen: 'AuthLanding' })}
          onClosePress={() => setBannerOpen(false)}
        />
      ) : null}
      {ALL_PUBLICATIONS_ENABLED ? (
        <PublicationPicker
          isVisible={pickerVisible}
          onClose={() => setPickerVisible(false)}
          onUpdate={() => {
            // Closes at once and does not wait for the reload, whose progress shows in the feed.
            setPickerVisible(false);
            refreshFeed();
          }}
        />
      ) : null}
      <View style={styles.content}>
        {wide ? (
          <View style={[styles.side, viewStyles.rounded, viewStyles.shadow]} testID="side-column">
            {recent}
            {ADS_ENABLED ? <Ads style={styles.sideAds} /> : null}
          </View>
        ) : null}
        <View style={styles.feed}>{feed}</View>
      </View>
    </View>
  );
}

/**
 * Holds no state: whether it shows, and what its buttons do, is decided by the screen.
 */
function WelcomeBanner({
  onLogInPress,
  onClosePress,
}: {
  onLogInPress: () => void;
  onClosePress: () => void;
}) {
  const { DISPLAY_NAME, VISITOR_MODE_ENABLED } = useConfig();
  const styles = useStyles();
  // With visitor mode on, reading is not named as a reason to log in; just commenting is.
  const ask = VISITOR_MODE_ENABLED
    ? 'Log in to your account or create one to leave comments.'
    : 'Log in to your account or create one to read the full articles and leave comments.';
  return (
    <View style={styles.banner} testID="welcome-banner">
      {/* Its words line up with the column below, which is centred on wide windows. */}
      <View style={styles.bannerColumn}>
        <Text>{`Welcome to ${DISPLAY_NAME}! ${ask}`}</Text>
        <View style={styles.bannerButtons}>
          <RoundedButton text="Log In" onPress={onLogInPress} style={styles.bannerButton} />
          <RoundedButton text="Close" onPress={onClosePress} style={styles.bannerButton} />
        </View>
      </View>
    </View>
  );
}

/**
 * The banner's column is 24 narrower than `WIDE` to make up for its padding of 12 on both sides.
 * In a window of 1400 the content starts at 188 and the banner's words at 200, the same 12 inside
 * the edge as at 1024. The side column does not shrink: at 1024 it takes 329 plus margins of 12,
 * leaving 683 to the feed.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.grayLighter },
  content: {
    flex: 1,
    flexDirection: 'row',
    width: '100%',
    maxWidth: WIDE,
    alignSelf: 'center',
  },
  side: {
    flexBasis: 329,
    flexShrink: 0,
    margin: 6,
    padding: 16,
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
  },
  sideAds: { marginTop: 16 },
  feed: { flex: 1 },
  banner: { backgroundColor: colors.blueLight, padding: 12 },
  bannerColumn: { width: '100%', maxWidth: WIDE - 24, alignSelf: 'center' },
  bannerButtons: { flexDirection: 'row', marginTop: 8 },
  bannerButton: { marginRight: 8 },
}));
