/*
 * Puts the timeline tab together and owns the handlers its parts call. Route parameters choose the
 * window to open. A press on a card starts a read in the store, and its outcome returns through
 * useOnAfterReadRequestEvent, which opens the post or shows an alert. A ref remembers a read that
 * was running when the active card changed, so that a late outcome is dropped. The balance bar,
 * the date strip, the cards and the picker share one refresh, which returns to the current window.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useConfig } from '@/core/useConfig';
import { MainButtonsHeader } from '@/components/header/MainButtonsHeader';
import type { MainStackParamList, TimelineTabParamList } from '@/navigation/types';
import { alert } from '@/platform/alert';
import type { WebViewMessageEvent } from '@/platform/webview';
import { actions } from '@/store/actions';
import { refreshUser } from '@/store/auth';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { timelineSelectors } from '@/store/timeline';
import type { Post, PostId } from '@/store/posts/types';
import { readSelectors } from '@/store/read';
import { requestReadWhenSignedIn } from './flows';
import { generalWebViewParams } from '@/screens/webview/open';
import { DatePicker } from './components/DatePicker';
import { Timeline } from './components/Timeline';
import { BalanceBar, PublicationPicker, TimelinePremiumAds } from './slots';
import { useOnAfterReadRequestEvent } from './useOnAfterReadRequestEvent';
import { makeStyles } from '@/theme';

/**
 * Shown when a refused read brings no reason of its own.
 */
export const READ_PROBLEM = 'Unfortunately, there was a problem while requesting for the article.';
/**
 * The exact text the subscribe page has to post; other messages are ignored.
 */
export const ADDED_SUBSCRIPTION = 'addedSubscription';

type Props = NativeStackScreenProps<TimelineTabParamList, 'Timeline'>;

export function TimelineScreen({ route, navigation }: Props) {
  const { ALL_PUBLICATIONS_ENABLED, SUBSCRIBE_WEBVIEW } = useConfig();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The same navigation typed for the outer stack, where Post and Secondary live. The navigation
  // prop is kept for this screen's own header.
  const main = useNavigation<NavigationProp<MainStackParamList>>();
  const [pickerVisible, setPickerVisible] = useState(false);
  const params = route.params;

  // Every navigation here brings a new parameters object, also with the same post, so one
  // effect keyed on it opens each time and only once for the first show.
  useEffect(() => {
    const postId = params?.postId;
    const contentAt = params?.postContentAt;
    if (postId !== undefined && contentAt !== undefined) {
      // Number is needed because a post id taken from an address arrives as text, whatever its
      // type says.
      void dispatch(actions.timeline.gotToTimeframeByPost({ postId: Number(postId), contentAt }));
    } else if (postId !== undefined) {
      // Without a date the window is not known yet, so this action looks the post up first.
      void dispatch(actions.timeline.gotToTimeframeByPostId(Number(postId)));
    } else {
      void dispatch(actions.timeline.gotToTimeframe(0));
    }
  }, [params, dispatch]);

  // Ignores what it is called with: the date bar hands it a boolean.
  const handleRefresh = useCallback(() => {
    // Window 0 is the current one, so a refresh made from an older window also leaves it.
    void dispatch(actions.timeline.gotToTimeframe(0));
    dispatch(refreshUser());
    void dispatch(actions.ads.fetchNativeAds());
  }, [dispatch]);

  const handleReadPost = useCallback(
    (post: Post) => {
      // A false result means no read was started, and the reader is sent to sign in instead.
      if (!dispatch(requestReadWhenSignedIn(post.id))) {
        main.navigate('Secondary', { screen: 'AuthLanding' });
      }
    },
    [dispatch, main],
  );

  const handleRequestSubscription = useCallback(
    (postId: PostId, publicationId: number) => {
      const onMessage = (event: WebViewMessageEvent) => {
        if (event.nativeEvent.data !== ADDED_SUBSCRIPTION) return;
        // Leaves the web view first, so the post opens over the timeline and not over the
        // subscribe page.
        main.goBack();
        void dispatch(actions.read.requestReadPost(postId));
      };
      main.navigate('Secondary', {
        screen: 'GeneralWebView',
        params: generalWebViewParams({
          title: 'Subscribe',
          url: `${SUBSCRIBE_WEBVIEW}?publication_id=${publicationId}&show_gift_link=0`,
          onMessage,
        }),
      });
    },
    [SUBSCRIBE_WEBVIEW, dispatch, main],
  );

  // Marks the running read when the active card changes under it.
  const activePostId = useAppSelector(timelineSelectors.timeframe.activePostId);
  // Holds a request id rather than a flag: the next read has another id and passes without any
  // reset.
  const pagedAway = useRef<string | null>(null);
  useEffect(() => {
    // Read straight from the store so that only a change of card runs this effect. With the read
    // as a dependency it would run when a read starts and mark that read as paged away at once.
    const read = readSelectors.outcome(store.getState());
    if (read.requesting) pagedAway.current = read.requestId;
  }, [activePostId, store]);

  useOnAfterReadRequestEvent((read) => {
    if (read.id === null) return;
    // The reader paged on while the read ran: its outcome would open or refuse a card no
    // longer shown. The card's button asks again.
    if (pagedAway.current === read.requestId) return;
    if (read.allowed) {
      // Done before navigating, so the player is already active when the post opens.
      if (read.podcastUrl) dispatch(actions.ui.toggleNowPlaying(true));
      main.navigate('Post', { postId: read.id });
    } else {
      // The || also replaces an empty reason, not just a missing one.
      alert.alert(read.reason || READ_PROBLEM);
    }
  });

  // A layout effect sets the buttons before the screen is painted, so the header does not show
  // without them first.
  useLayoutEffect(() => {
    if (!ALL_PUBLICATIONS_ENABLED) return;
    navigation.setOptions({
      headerRight: () => (
        <MainButtonsHeader
          onSearch={() =>
            navigation.getParent()?.navigate('LatestTab', { screen: 'Search', initial: false })
          }
          onPublication={() => setPickerVisible(true)}
        />
      ),
    });
  }, [ALL_PUBLICATIONS_ENABLED, navigation]);

  const closePicker = useCallback(() => setPickerVisible(false), []);
  // A changed choice of publications changes what the timeline holds, hence the refresh after
  // closing.
  const pickerUpdated = useCallback(() => {
    setPickerVisible(false);
    handleRefresh();
  }, [handleRefresh]);

  // The handlers are memoized, so opening the picker does not give the memoized DatePicker new
  // props.
  return (
    <View style={styles.screen} testID="timeline-screen">
      <BalanceBar onUpdate={handleRefresh} />
      <DatePicker onRefresh={handleRefresh} />
      <Timeline
        onRequestSubscription={handleRequestSubscription}
        onReadPost={handleReadPost}
        onRefresh={handleRefresh}
      />
      <TimelinePremiumAds />
      {ALL_PUBLICATIONS_ENABLED ? (
        <PublicationPicker
          isVisible={pickerVisible}
          onClose={closePicker}
          onUpdate={pickerUpdated}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.grayLighter },
}));
