/*
 * Turns touches and key presses on a track into a position between 0 and maximum and draws that
 * position from the value prop. The position shown isn't kept here, so the parent must feed the
 * values from onDrag back in for the thumb to follow the finger. A touch runs grant, then move,
 * then release, and the two refs carry the gesture's start and latest value between those
 * handlers. Key presses skip onDrag and report straight to onRelease.
 */
import { useRef, useState } from 'react';
import { View, type GestureResponderEvent } from 'react-native';
import { makeStyles } from '@/theme';

const THUMB = 14;
/** How far an arrow key moves the position (milliseconds, as all values here): as a skip button. */
const KEY_STEP = 10_000;
const seconds = (milliseconds: number) => Math.round(milliseconds / 1000);

interface Props {
  value: number;
  maximum: number;
  onDrag(value: number): void;
  onRelease(value: number): void;
}

/** A light slider: white track before the thumb, the accent colour after it. */
export function Slider({ value, maximum, onDrag, onRelease }: Props) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const start = useRef({ pageX: 0, value: 0 });
  // Release and termination report this value, since those handlers compute no position
  // themselves; a ref holds it without waiting for a render.
  const last = useRef(0);
  // The thumb's travel. Before the first layout width is 0, and the floor of 1 keeps the divisions
  // below from using zero or a negative number.
  const span = Math.max(width - THUMB, 1);
  const clamp = (v: number) => Math.min(Math.max(v, 0), maximum);
  const fraction = maximum > 0 ? clamp(value) / maximum : 0;

  const grant = (e: GestureResponderEvent) => {
    const { locationX, pageX } = e.nativeEvent;
    // The thumb's centre goes under the finger: with width 214, span is 200, so a touch at 107
    // with maximum 60000 gives 100 / 200 * 60000 = 30000.
    const v = clamp(((locationX - THUMB / 2) / span) * maximum);
    start.current = { pageX, value: v };
    last.current = v;
    onDrag(v);
  };
  const move = (e: GestureResponderEvent) => {
    // Measured from the gesture's start in page coordinates, so it doesn't depend on which view
    // the finger is over. With span 200 and maximum 60000, 20 points to the right add 6000.
    const v = clamp(
      start.current.value + ((e.nativeEvent.pageX - start.current.pageX) / span) * maximum,
    );
    last.current = v;
    onDrag(v);
  };

  const now = Math.round(clamp(value));
  // Keyboard use on the web: arrows step, Home and End go to the ends.
  const onKeyDown = (e: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    if (maximum <= 0) return;
    const key = e.nativeEvent.key;
    const to =
      key === 'ArrowRight' || key === 'ArrowUp'
        ? clamp(value + KEY_STEP)
        : key === 'ArrowLeft' || key === 'ArrowDown'
          ? clamp(value - KEY_STEP)
          : key === 'Home'
            ? 0
            : key === 'End'
              ? maximum
              : null;
    // Null marks a key not handled here, while Home gives a valid 0. Returning before
    // preventDefault leaves Tab and other keys their usual effect.
    if (to === null) return;
    e.preventDefault?.();
    onRelease(to);
  };

  return (
    <View
      testID="now-playing-slider"
      style={styles.area}
      accessibilityRole="adjustable"
      accessibilityLabel="Audio position"
      accessibilityValue={{ min: 0, max: Math.round(maximum), now }}
      // react-native-web reads the ARIA names and key events; the device typings lack the latter.
      // In seconds, as a listener counts them.
      aria-valuemin={0}
      aria-valuemax={seconds(maximum)}
      aria-valuenow={seconds(clamp(value))}
      focusable={maximum > 0}
      {...({ onKeyDown } as object)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => maximum > 0}
      onMoveShouldSetResponder={() => maximum > 0}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={() => onRelease(last.current)}
      onResponderTerminate={() => onRelease(last.current)}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.before, { flex: fraction }]} />
        <View style={[styles.after, { flex: 1 - fraction }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: fraction * span }]} />
    </View>
  );
}

/**
 * The track's side margin of half a thumb puts its ends under the thumb's centre at 0 and at
 * maximum.
 */
const useStyles = makeStyles(({ colors }) => ({
  area: { flex: 1, height: 24, justifyContent: 'center' },
  track: {
    flexDirection: 'row',
    height: 2,
    marginHorizontal: THUMB / 2,
    borderRadius: 1,
    overflow: 'hidden',
  },
  before: { backgroundColor: colors.onPrimary },
  after: { backgroundColor: colors.secondaryAccent },
  thumb: {
    position: 'absolute',
    top: (24 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.onPrimary,
  },
}));
