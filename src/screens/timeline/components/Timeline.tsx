/*
 * Shows a time window's posts and ads as a horizontal row of cards and keeps the card in view in
 * step with the active post in the store. A finished swipe goes through onSettle into the store,
 * and a change in the store comes back through an effect that moves the list. Further effects load
 * full records, time the hit and report errors. Refs hold the position, the layout state and a
 * jump still to be made, so that changing them causes no render.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
  type PointerEvent,
} from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';
import { config } from '@/core/config';
import { useConfig } from '@/core/useConfig';
import { alert } from '@/platform/alert';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  isAdItem,
  isUnloaded,
  timeline,
  timelineSelectors,
  type PagerEntry,
} from '@/store/timeline';
import { ArrowLeftIcon, ArrowRightIcon } from '@/screens/timeline/icons';
import { usePagerGestures } from '@/screens/timeline/pagerGestures';
import { fetchDayOfCard, stepTimeframe } from '@/screens/timeline/flows';
import { cancelHit, scheduleHit } from '@/screens/timeline/postHit';
import { AdPreview } from '@/screens/timeline/slots';
import { Empty } from './Empty';
import { Preview } from './Preview';
import { PreviewPlaceholder } from './PreviewPlaceholder';
import type { ReadPostAction, RequestSubscriptionAction } from './ReadButton';
import { useTheme } from '@/theme';

/** Cards stop growing here; below it 22 points of each neighbour show at the sides. */
export const MAX_CARD_WIDTH = 896;
/** On a window wider than tall a card keeps a line length that reads, and its button in view. */
export const READABLE_CARD_WIDTH = 600;
/**
 * A window of 320 gives 276. One of 1200 by 800 is wider than tall and gives 600, while 1000 by
 * 1400 gives 896. Without a height the window counts as tall.
 */
export const cardWidthFor = (windowWidth: number, windowHeight = Infinity) => {
  if (windowWidth < MAX_CARD_WIDTH) return windowWidth - 44;
  return windowWidth > windowHeight ? READABLE_CARD_WIDTH : MAX_CARD_WIDTH;
};
/** Neighbours showing this much at each side are read as cards, so their day is loaded too. */
const WIDE_SIDE = 120;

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
  const { width: windowWidth, height: windowHeight } = useSafeAreaFrame();
  const cardWidth = cardWidthFor(windowWidth, windowHeight);
  // At 1200 by 800 each side has (1200 - 600) / 2 = 300, which is wide. At 1000 by 1400 it has 52,
  // which is not.
  const wide = (windowWidth - cardWidth) / 2 >= WIDE_SIDE;
  const { ADS_ENABLED } = useConfig();
  const allPosts = useAppSelector((state) => timelineSelectors.allPosts(state, ADS_ENABLED));
  const activePostId = useAppSelector(timelineSelectors.timeframe.activePostId);
  // Needs the same ads flag as allPosts, since an index counted with ads would point at the wrong
  // card in a list without them.
  const activeEntryIndex = useAppSelector((state) =>
    timelineSelectors.activeEntryIndex(state, ADS_ENABLED),
  );
  const firstError = useAppSelector((state) => timelineSelectors.allErrors(state)[0]);

  const list = useRef<FlatList<PagerEntry>>(null);
  // The index the pager rests at or was last sent to, which may be an ad's.
  const position = useRef(0);
  const laidOut = useRef(false);
  const pendingJump = useRef<number | null>(null);
  const entries = useRef(allPosts);
  // Updated at each render, so onSettle sees the latest list without being rebuilt whenever the
  // list changes.
  entries.current = allPosts;

  const onSettle = useCallback(
    (index: number) => {
      // A negative index names no card and must not become the position. One past the end is
      // stored, but finds no entry and dispatches nothing.
      if (index < 0) return;
      position.current = index;
      const entry = entries.current[index];
      // An ad's id may be a post's: settling on an ad leaves the active post alone.
      if (entry && !isAdItem(entry)) dispatch(timeline.setActivePost(entry.id));
    },
    [dispatch],
  );

  const onPastEnd = useCallback(
    (direction: 1 | -1) => dispatch(stepTimeframe(direction)),
    [dispatch],
  );

  const onPull = useCallback(
    (x: number, contentWidth: number, visibleWidth: number) => {
      // The furthest resting offset is content minus visible width. With 1976 and 320 that is
      // 1656, so x = 1716 is a pull of 60. A pull of exactly the threshold does nothing.
      const threshold = config.CAROUSEL_PULL_THRESHOLD;
      if (x - (contentWidth - visibleWidth) > threshold) onPastEnd(1);
      else if (x < -threshold) onPastEnd(-1);
    },
    [onPastEnd],
  );

  const gestures = usePagerGestures(list, { cardWidth, onSettle, onPull, onPastEnd });
  const jumpTo = gestures.jump;

  const jump = useCallback(
    (index: number) => {
      position.current = index;
      // Not laid out, or out of sight under another screen: the pager goes there when shown.
      pendingJump.current = index;
      // The index stays pending unless jumpTo reports success, and onLayout then tries it again.
      if (laidOut.current && jumpTo(cardWidth * index)) pendingJump.current = null;
    },
    [cardWidth, jumpTo],
  );

  // Keep the pager on the active post.
  useEffect(() => {
    // After a swipe the store already names the post under the pager, so this return avoids a
    // needless jump. An ad does not count as a match, even with an equal id, so a list that
    // changes while an ad is in view brings the pager back to the active post.
    const here = allPosts[position.current];
    if (here && !isAdItem(here) && here.id === activePostId) return;
    // A shorter list leaves no entry here: the active post is still the place to be.
    if (activeEntryIndex >= 0) jump(activeEntryIndex);
  }, [allPosts, activePostId, activeEntryIndex, jump]);

  // Full records, a day at a time, when the active card is still a placeholder; on a wide
  // window also the days of the cards beside it, which show there nearly whole.
  useEffect(() => {
    const places = wide
      ? [activeEntryIndex, activeEntryIndex + 1, activeEntryIndex - 1]
      : [activeEntryIndex];
    // Places outside the list, such as -1, give undefined and are skipped. The effect may run
    // again on list changes because fetchDayOfCard drops posts that were already requested.
    for (const place of places) {
      const entry = allPosts[place];
      if (!entry || !isUnloaded(entry)) continue;
      dispatch(fetchDayOfCard({ postId: entry.id, active: place === activeEntryIndex }));
    }
  }, [allPosts, activeEntryIndex, wide, dispatch]);

  // The cleanup runs before the next post's hit is scheduled and also on unmount, so a post left
  // early is not recorded.
  useEffect(() => {
    if (activePostId === null) return undefined;
    scheduleHit(dispatch, activePostId);
    return cancelHit;
  }, [activePostId, dispatch]);

  // Clearing is what lets the same message show again later: a repeated text would otherwise leave
  // firstError unchanged and the effect would not run.
  useEffect(() => {
    if (!firstError) return;
    alert.alert('Error', firstError);
    dispatch(timeline.clearErrors());
  }, [firstError, dispatch]);

  const onLayout = useCallback(() => {
    laidOut.current = true;
    if (pendingJump.current !== null) jump(pendingJump.current);
  }, [jump]);

  // A new width moves every card: stay on the same one.
  useEffect(() => {
    // Runs on a width change because jump is rebuilt with cardWidth.
    if (laidOut.current) jump(position.current);
  }, [jump]);

  const { cellStyle, cellProps } = gestures;
  const renderItem: ListRenderItem<PagerEntry> = useCallback(
    ({ item, index }) => (
      <View
        style={[{ width: cardWidth }, styles.cell, cellStyle]}
        testID={isAdItem(item) ? 'pager-ad' : `pager-post-${item.id}`}
        {...cellProps(index)}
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
    [cardWidth, cellStyle, cellProps, onReadPost, onRequestSubscription],
  );

  // Known sizes let the list scroll to cards it has not rendered yet. The side padding is left out
  // on purpose: card 2 at width 276 gets 552, the scroll offset that centres it.
  const getItemLayout = useCallback(
    (_: ArrayLike<PagerEntry> | null | undefined, index: number) => ({
      length: cardWidth,
      offset: cardWidth * index,
      index,
    }),
    [cardWidth],
  );

  // A mouse over the pager shows buttons to the cards beside; touch has its swipe.
  const [pointerOver, setPointerOver] = useState(false);
  const step = gestures.step;
  // Entering with touch or a pen leaves the buttons hidden.
  const onPointerEnter = useCallback((event: PointerEvent) => {
    if (event.nativeEvent.pointerType === 'mouse') setPointerOver(true);
  }, []);
  const onPointerLeave = useCallback(() => setPointerOver(false), []);

  return (
    <View
      style={styles.pager}
      onPointerEnter={gestures.pointerSteps ? onPointerEnter : undefined}
      onPointerLeave={gestures.pointerSteps ? onPointerLeave : undefined}
    >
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
        style={[styles.list, gestures.listStyle]}
        contentContainerStyle={{ paddingHorizontal: (windowWidth - cardWidth) / 2 }}
        ListEmptyComponent={<Empty width={cardWidth} onRefresh={onRefresh} />}
        accessibilityLabel="Posts"
        accessibilityHint="Left and right arrow keys move between posts"
        {...gestures.listProps}
      />
      {gestures.pointerSteps && pointerOver && allPosts.length > 0 ? (
        <>
          <StepButton
            direction={-1}
            onPress={step}
            style={{ left: (windowWidth - cardWidth) / 2 - STEP_BUTTON_SIZE / 2 }}
          />
          <StepButton
            direction={1}
            onPress={step}
            style={{ right: (windowWidth - cardWidth) / 2 - STEP_BUTTON_SIZE / 2 }}
          />
        </>
      ) : null}
    </View>
  );
});

/**
 * Must stay above the styles, which read it at load. Half of it is taken off the side space, so a
 * button straddles the card's edge: with 300 beside the card it spans 278 to 322.
 */
const STEP_BUTTON_SIZE = 44;

function StepButton({
  direction,
  onPress,
  style,
}: {
  direction: 1 | -1;
  onPress: (direction: 1 | -1) => void;
  style: { left: number } | { right: number };
}) {
  // Direction 1 leads to the card on the right, and the same value goes back to onPress, so both
  // buttons can share one handler.
  const { colors } = useTheme();
  const Arrow = direction === 1 ? ArrowRightIcon : ArrowLeftIcon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction === 1 ? 'Next post' : 'Previous post'}
      onPress={() => onPress(direction)}
      style={[styles.step, style]}
      testID={direction === 1 ? 'pager-next' : 'pager-previous'}
    >
      <Arrow size={24} color={colors.onPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  list: { flex: 1 },
  cell: { flex: 1 },
  step: {
    position: 'absolute',
    top: '40%',
    width: STEP_BUTTON_SIZE,
    height: STEP_BUTTON_SIZE,
    borderRadius: STEP_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
