/*
 * Shows the posts and ads of the current timeframe as a horizontal pager and keeps it in step with
 * the active post in the store. A swipe settles on an index and sets the active post; a change of
 * active post or list from elsewhere makes the pager jump. The active post in turn drives the
 * loading of its day's full records and a delayed hit. Pulling past either end changes the
 * timeframe. Refs hold the position and layout state, so jumps asked for before the first layout
 * wait until it is done.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';
import { config } from '../../../app/config';
import { alert } from '../../../platform/alert';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../store/hooks';
import {
  isAdItem,
  isUnloaded,
  timeline,
  timelineSelectors,
  type PagerEntry,
} from '../../../store/timeline';
import { usePagerGestures } from '../pagerGestures';
import { cancelHit, scheduleHit } from '../postHit';
import { AdPreview } from '../slots';
import { Empty } from './Empty';
import { Preview } from './Preview';
import { PreviewPlaceholder } from './PreviewPlaceholder';
import type { ReadPostAction, RequestSubscriptionAction } from './ReadButton';

/** Cards stop growing here; below it 22 points of each neighbour show at the sides. */
export const MAX_CARD_WIDTH = 896;
/**
 * A width of 320 gives 276, and 896 or more gives 896.
 */
export const cardWidthFor = (windowWidth: number) =>
  windowWidth < MAX_CARD_WIDTH ? windowWidth - 44 : MAX_CARD_WIDTH;

export interface TimelineProps {
  onRequestSubscription: RequestSubscriptionAction;
  onReadPost: ReadPostAction;
  onRefresh: () => void;
}

// Ads repeat and their ids overlap post ids.
const keyExtractor = (entry: PagerEntry, index: number) =>
  isAdItem(entry) ? `ad-${index}` : `post-${entry.id}`;

export const Timeline = memo(function Timeline({
  onRequestSubscription,
  onReadPost,
  onRefresh,
}: TimelineProps) {
  const dispatch = useAppDispatch();
  // Used to read the state inside callbacks and effects at the moment they run, without
  // rerendering on each change.
  const store = useAppStore();
  const { width: windowWidth } = useSafeAreaFrame();
  const cardWidth = cardWidthFor(windowWidth);
  const allPosts = useAppSelector(timelineSelectors.allPosts);
  const activePostId = useAppSelector(timelineSelectors.timeframe.activePostId);
  const activeEntryIndex = useAppSelector(timelineSelectors.activeEntryIndex);
  const firstError = useAppSelector((state) => timelineSelectors.allErrors(state)[0]);

  const list = useRef<FlatList<PagerEntry>>(null);
  // The index last settled on or jumped to, ads included. It may lie past the end after the list
  // has become shorter.
  const position = useRef(0);
  const laidOut = useRef(false);
  // Holds only the latest jump asked for before layout; a later one replaces it.
  const pendingJump = useRef<number | null>(null);
  const entries = useRef(allPosts);
  // Renewed on each render so that onSettle sees the present list while its own identity stays the
  // same.
  entries.current = allPosts;

  const onSettle = useCallback(
    (index: number) => {
      if (index < 0) return;
      position.current = index;
      const entry = entries.current[index];
      // An ad's id may be a post's: settling on an ad leaves the active post alone.
      if (entry && !isAdItem(entry)) dispatch(timeline.setActivePost(entry.id));
    },
    [dispatch],
  );

  const onPull = useCallback(
    (x: number, contentWidth: number, visibleWidth: number) => {
      const threshold = config.CAROUSEL_PULL_THRESHOLD;
      // With content 1976 and visible width 320 the list rests at 1656 at most, so x = 1716 is a
      // pull of 60. At the other end x itself is negative, and index 0 has no timeframe before it.
      if (x - (contentWidth - visibleWidth) > threshold) {
        void dispatch(timeline.nextTimeframe());
      } else if (x < -threshold && timelineSelectors.timeframe.index(store.getState()) !== 0) {
        void dispatch(timeline.previousTimeframe());
      }
    },
    [dispatch, store],
  );

  const gestures = usePagerGestures(list, { cardWidth, onSettle, onPull });
  const jumpTo = gestures.jump;

  const jump = useCallback(
    (index: number) => {
      // Recorded even when the scroll has to wait, so the effects below already compare against
      // the target.
      position.current = index;
      if (!laidOut.current) {
        pendingJump.current = index;
        return;
      }
      // The same offset getItemLayout gives for the index; the two must change together.
      jumpTo(cardWidth * index);
    },
    [cardWidth, jumpTo],
  );

  // Keep the pager on the active post.
  useEffect(() => {
    // After a swipe the card here is already the active post, so the store update it caused does
    // not scroll the pager a second time. When ads shift the list, another entry stands here and
    // the pager follows the post to its new index.
    const here = allPosts[position.current];
    if (here && !isAdItem(here) && here.id === activePostId) return;
    // A shorter list leaves no entry here: the active post is still the place to be.
    if (activeEntryIndex >= 0) jump(activeEntryIndex);
  }, [allPosts, activePostId, activeEntryIndex, jump]);

  // Full records, a day at a time, when the active card is still a placeholder.
  useEffect(() => {
    const entry = allPosts[activeEntryIndex];
    if (!entry || !isUnloaded(entry)) return;
    const state = store.getState();
    // Ads or a granted read arriving meanwhile must not ask for the same day again.
    if (timelineSelectors.posts.requestedIds(state).includes(entry.id)) return;
    // Asks for the ids of the active post's whole day, so its other cards need no request of their
    // own.
    const ids = timelineSelectors.timeframe.activePostIds(state);
    if (ids.length > 0) void dispatch(timeline.fetchFullTimeframePostsById({ ids }));
  }, [allPosts, activeEntryIndex, dispatch, store]);

  useEffect(() => {
    if (activePostId === null) return undefined;
    // The cleanup runs when the active post changes or the pager unmounts, so a post left too
    // early records nothing. Depending on the id alone keeps a changed list from restarting the
    // wait.
    scheduleHit(activePostId);
    return cancelHit;
  }, [activePostId]);

  useEffect(() => {
    if (!firstError) return;
    alert.alert('Error', firstError);
    // Clearing makes firstError undefined, so the same message counts as new if it occurs again.
    dispatch(timeline.clearErrors());
  }, [firstError, dispatch]);

  const onLayout = useCallback(() => {
    const first = !laidOut.current;
    // Must be set before the waiting jump runs, or jump would only store the index again.
    laidOut.current = true;
    if (first && pendingJump.current !== null) {
      const index = pendingJump.current;
      pendingJump.current = null;
      jump(index);
    }
  }, [jump]);

  // A new width moves every card: stay on the same one.
  useEffect(() => {
    // jump changes identity with the card width, which is what triggers this. On mount the list is
    // not laid out yet and nothing happens.
    if (laidOut.current) jump(position.current);
  }, [jump]);

  // Unloaded entries are sorted out first, so Preview gets only posts with full records. A post
  // scrolls vertically inside its card, since it can be taller than the pager.
  const renderItem: ListRenderItem<PagerEntry> = useCallback(
    ({ item }) => (
      <View
        style={[{ width: cardWidth }, styles.cell, gestures.cellStyle]}
        testID={isAdItem(item) ? 'pager-ad' : `pager-post-${item.id}`}
        {...gestures.cellProps}
      >
        {isUnloaded(item) ? (
          <PreviewPlaceholder />
        ) : isAdItem(item) ? (
          <AdPreview ad={item} width={cardWidth} />
        ) : (
          <ScrollView showsVerticalScrollIndicator={false} style={styles.cell}>
            <Preview
              post={item}
              width={cardWidth}
              onRequestSubscription={onRequestSubscription}
              onReadPost={onReadPost}
            />
          </ScrollView>
        )}
      </View>
    ),
    [cardWidth, gestures.cellStyle, gestures.cellProps, onReadPost, onRequestSubscription],
  );

  // Equal widths let the list work out any position without measuring, so it can jump to cards not
  // yet rendered. The side padding is left out of the offsets.
  const getItemLayout = useCallback(
    (_: ArrayLike<PagerEntry> | null | undefined, index: number) => ({
      length: cardWidth,
      offset: cardWidth * index,
      index,
    }),
    [cardWidth],
  );

  // The padding centres the card at each multiple of its width: (320 - 276) / 2 = 22, or 64 at a
  // width of 1024. The gesture props come last and so win over the ones set here.
  return (
    <FlatList
      ref={list}
      testID="timeline-pager"
      data={allPosts}
      horizontal
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      initialNumToRender={5}
      windowSize={5}
      maxToRenderPerBatch={3}
      scrollEventThrottle={600}
      removeClippedSubviews
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      style={[styles.pager, gestures.listStyle]}
      contentContainerStyle={{ paddingHorizontal: (windowWidth - cardWidth) / 2 }}
      ListEmptyComponent={<Empty width={cardWidth} onRefresh={onRefresh} />}
      {...gestures.listProps}
    />
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1 },
  cell: { flex: 1 },
});
