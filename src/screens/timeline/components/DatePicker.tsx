/*
 * Draws the day strip over the timeline: the months in view, the post counter, and a scrolling row
 * of refresh, back, days and next. What it shows is read from the timeline store, and presses are
 * dispatched back to it, except for refresh, which the parent supplies. While a window loads the
 * whole strip takes no touches. The measured first day and the visible width are kept in refs,
 * from which each new window is scrolled into place.
 */
import { memo, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
  type LayoutRectangle,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Pressable } from '@/components/Pressable';
import { formatDate } from '@/core/dates';
import { ActivityIndicator } from '@/components/ActivityIndicator';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { timeline, timelineSelectors, type DateItem } from '@/store/timeline';
import { ArrowLeftIcon, ArrowRightIcon, RefreshIcon } from '@/screens/timeline/icons';
import { sayIfOffline } from '@/offline/notice';
import { makeStyles, useTheme } from '@/theme';

const selectors = timelineSelectors.timeframe;

/** "Jan 2027 - Dec 2026" and its spoken form, newest month first. */
export function monthYearTexts(dates: readonly DateItem[]): { text: string; label: string } | null {
  const first = dates[0];
  // An empty window has no range to name, and the caller then draws nothing.
  if (!first) return null;
  const last = dates[dates.length - 1];
  const short = (item: DateItem) => formatDate(item.dateString, 'LLL yyyy');
  const long = (item: DateItem) => formatDate(item.dateString, 'LLLL yyyy');
  // Compares month and year as text, so the day plays no part: 20 to 11 December 2026 gives "Dec
  // 2026", while 5 January 2027 back to 27 December 2026 gives "Jan 2027 - Dec 2026".
  const same = short(first) === short(last);
  return {
    text: same ? short(first) : `${short(first)} - ${short(last)}`,
    label: `Active timeframe scope: ${long(first)}${same ? '' : ` to ${long(last)}`}`,
  };
}

export const MonthYearLabel = memo(function MonthYearLabel() {
  const styles = useStyles();
  const dates = useAppSelector(selectors.dates);
  const texts = monthYearTexts(dates);
  if (!texts) return null;
  // The accessibility label replaces the abbreviated months for screen readers with the full
  // names.
  return (
    <Text style={[styles.label, styles.month]} accessibilityLabel={texts.label}>
      {texts.text}
    </Text>
  );
});

export const Counter = memo(function Counter({ style }: { style?: StyleProp<TextStyle> }) {
  const styles = useStyles();
  const position = useAppSelector(selectors.activePostIndex);
  const total = useAppSelector(selectors.selectTotal);
  // The position counts from 0, so the first post shows as 1. The test is for null because a
  // position of 0 is a real post.
  return (
    <Text style={[styles.label, styles.counter, style]} testID="timeline-counter">
      {`${position === null ? 0 : position + 1} / ${total}`}
    </Text>
  );
});

/**
 * One day of the strip. A press makes the day's first post active in the store, and the highlight
 * then follows from the store, not from the press.
 */
export const DatePickerItem = memo(function DatePickerItem({
  item,
  index,
  onLayout,
}: {
  item: DateItem;
  index: number;
  onLayout?: (layout: LayoutRectangle) => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // Selects a boolean rather than the active index, so when the active day changes only the cell
  // that loses the highlight and the one that gains it render again.
  const selected = useAppSelector((state) => selectors.activeDateIndex(state) === index);
  // Disabled is tested first, so a day without posts stays gray even if it is the active one.
  const colour = item.disabled
    ? colors.grayLight
    : selected
      ? colors.datePickerActiveFg
      : colors.onPrimary;
  // The whole date is spoken through the label, so the weekday and day number inside are hidden
  // from screen readers and not read a second time.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.dateString}
      accessibilityValue={{ text: item.dateString }}
      accessibilityHint={`Select ${item.dateString} as active date`}
      accessibilityState={{ selected, disabled: item.disabled }}
      // The browser's page does not get the selected state: it names the day shown.
      {...({ 'aria-current': selected ? 'date' : undefined } as object)}
      disabled={item.disabled}
      onPress={() => dispatch(timeline.setActivePostByDate(item.dateString))}
      onLayout={onLayout ? (event) => onLayout(event.nativeEvent.layout) : undefined}
      style={styles.day}
    >
      <Text style={[styles.weekday, { color: colour }]} importantForAccessibility="no" aria-hidden>
        {item.dayOfWeek}
      </Text>
      <Text
        style={[styles.dayOfMonth, { color: colour }]}
        importantForAccessibility="no"
        aria-hidden
      >
        {item.dayOfMonth}
      </Text>
    </Pressable>
  );
});

/**
 * The frame shared by the strip's three buttons. The hitSlop of 6 on each side widens the touch
 * area from 36 by 40 to 48 by 52 points.
 */
function StripButton({
  label,
  hint,
  disabled,
  onPress,
  children,
}: {
  label: string;
  hint: string;
  disabled: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

/**
 * The spinner takes the icon's place at the same size of 22, so the row does not shift when
 * loading starts or ends.
 */
export function RefreshButton({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <StripButton label="Refresh" hint="Refresh timeframe" disabled={loading} onPress={onPress}>
      {loading ? (
        <ActivityIndicator size={22} color={colors.datePickerFg} testID="strip-busy" />
      ) : (
        <RefreshIcon size={22} color={colors.datePickerFg} />
      )}
    </StripButton>
  );
}

/**
 * Does not check for window 0 itself; DatePicker leaves it out there.
 */
export function PreviousButton({ loading }: { loading: boolean }) {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  return (
    <StripButton
      label="Back"
      hint="Navigate to previous timeframe"
      disabled={loading}
      onPress={() => void dispatch(timeline.previousTimeframe())}
    >
      <ArrowLeftIcon size={24} color={loading ? colors.grayLight : colors.datePickerFg} />
    </StripButton>
  );
}

/**
 * Next leads to older posts, raising the window index by one. The promise is dropped because the
 * result arrives through the store.
 */
export function NextButton({ loading }: { loading: boolean }) {
  const { colors } = useTheme();
  const dispatch = useAppDispatch();
  return (
    <StripButton
      label="Next"
      hint="Navigate to next timeframe"
      disabled={loading}
      onPress={() => void dispatch(timeline.nextTimeframe())}
    >
      <ArrowRightIcon size={24} color={loading ? colors.grayLight : colors.datePickerFg} />
    </StripButton>
  );
}

export const DatePicker = memo(function DatePicker({ onRefresh }: { onRefresh: () => void }) {
  const styles = useStyles();
  const dates = useAppSelector(selectors.dates);
  const index = useAppSelector(selectors.index);
  const loading = useAppSelector(selectors.loading);
  const { width: windowWidth } = useWindowDimensions();
  // Scrolling stays off until the row proves wider than the window.
  const [scrollEnabled, setScrollEnabled] = useState(false);
  const scroller = useRef<ScrollView>(null);
  // The window's width serves until the scroll view reports its own. These are refs because a new
  // measurement needs a scroll, not a render.
  const visibleWidth = useRef(windowWidth);
  const firstItem = useRef<LayoutRectangle | null>(null);

  // A new window puts its first day at the right edge of the visible strip.
  const showFirst = () => {
    const item = firstItem.current;
    // Before the first day has been measured there is nothing to scroll to; its onLayout calls
    // this again.
    if (!item) return;
    // Right edge of the first day minus the visible width, never below 0. With x 76, width 40 and
    // 360 visible, 116 - 360 is negative and gives 0; with only 100 visible it gives 16.
    const x = Math.max(0, item.x + item.width - visibleWidth.current);
    scroller.current?.scrollTo({ x, animated: false });
  };
  // Needed besides onLayout, which does not fire when the new window's first day lands in the same
  // place. Listing dates alone is enough, as showFirst reads nothing but refs.
  useEffect(showFirst, [dates]);

  // Blocking touches on the whole strip covers the day cells too, which are not told about loading
  // as the buttons are.
  return (
    <View style={styles.strip} pointerEvents={loading ? 'none' : 'auto'} testID="date-picker">
      <View style={styles.top}>
        <MonthYearLabel />
        <Counter style={styles.counterPinned} />
      </View>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEnabled={scrollEnabled}
        onLayout={(event) => (visibleWidth.current = event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => {
          // Goes one way only: once on, scrolling stays on for as long as the strip is mounted.
          if (!scrollEnabled && width > windowWidth) setScrollEnabled(true);
        }}
        contentContainerStyle={styles.row}
      >
        <RefreshButton
          loading={loading}
          onPress={() => {
            sayIfOffline();
            onRefresh();
          }}
        />
        {index !== 0 ? <PreviousButton loading={loading} /> : null}
        {dates.map((item, position) => (
          <DatePickerItem
            key={`${item.dayOfWeek}-${item.dayOfMonth}`}
            item={item}
            index={position}
            onLayout={
              position === 0
                ? (layout) => {
                    // Stored before the call below, because showFirst reads the layout from this
                    // ref.
                    firstItem.current = layout;
                    showFirst();
                  }
                : undefined
            }
          />
        ))}
        <NextButton loading={loading} />
      </ScrollView>
    </View>
  );
});

/**
 * The counter is pinned outside the flow so the month text stays centered, and minHeight holds the
 * line open when there is no month. On iOS the tabular digits keep the counter from jittering. The
 * row's flexGrow lets its content spread over the full width when it is narrower than the strip.
 */
const useStyles = makeStyles(({ colors }) => ({
  strip: { backgroundColor: colors.datePickerBg, paddingTop: 4, paddingBottom: 2 },
  top: { alignItems: 'center', justifyContent: 'center', minHeight: 14 },
  label: { color: colors.onPrimary, fontWeight: 'bold', fontSize: 10 },
  month: { textAlign: 'center' },
  counter: Platform.select<TextStyle>({ ios: { fontVariant: ['tabular-nums'] }, default: {} }),
  counterPinned: { position: 'absolute', right: 8, top: 0 },
  row: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  button: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  day: { minWidth: 40, paddingVertical: 4, alignItems: 'center' },
  weekday: { fontSize: 12, textAlign: 'center' },
  dayOfMonth: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
}));
