/*
 * Shows a busy overlay that outlives its `isVisible` prop by the length of a fade. The prop drives
 * an effect that animates `opacity`, while the `mounted` state keeps the modal up until the
 * fade-out has finished; only then is the modal taken down and `onHidden` run.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { env } from '@/platform/env';
import { ActivityIndicator } from './ActivityIndicator';
import { useViewStyles } from './styles';
import { makeStyles, useTheme } from '@/theme';

export interface LoadingProps {
  text?: string;
  isVisible?: boolean;
  /** Merged into the white box. */
  style?: StyleProp<ViewStyle>;
  /** Runs once the overlay has faded out. */
  onHidden?: () => void;
}

export const LOADING_FADE_MS = 200;

/** A modal overlay with a spinner and a text; it blocks touches while shown. */
export function Loading({ text, isVisible = false, style, onHidden }: LoadingProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const viewStyles = useViewStyles();
  const [mounted, setMounted] = useState(isVisible);
  const opacity = useRef(new Animated.Value(isVisible ? 1 : 0)).current;
  // Holds the newest callback, so a parent passing a new function on each render neither restarts
  // the fade nor gets a stale one called.
  const hiddenAction = useRef(onHidden);
  useEffect(() => {
    hiddenAction.current = onHidden;
  }, [onHidden]);
  // The value the effect last saw, which tells a real hide from a first render that was hidden all
  // along.
  const wasVisible = useRef(isVisible);

  useEffect(() => {
    const hiding = wasVisible.current && !isVisible;
    wasVisible.current = isVisible;
    // Showing mounts the modal before fading in. An overlay that was never shown stops here, so it
    // does not report a hide.
    if (isVisible) setMounted(true);
    else if (!hiding) return;
    // Starts from the current opacity, so showing again halfway through a fade-out carries on from
    // there without a jump.
    const fade = Animated.timing(opacity, {
      toValue: isVisible ? 1 : 0,
      duration: LOADING_FADE_MS,
      useNativeDriver: !env.isWeb,
    });
    fade.start(({ finished }) => {
      // A fade-out interrupted by showing again is not a hide.
      if (!finished || isVisible) return;
      setMounted(false);
      hiddenAction.current?.();
    });
    // Runs when `isVisible` changes or the component unmounts. Stopping ends the animation with
    // `finished` false, so a cut-short fade-out does not call `onHidden`.
    return () => fade.stop();
  }, [isVisible, opacity]);

  return (
    <Modal
      transparent
      visible={mounted}
      animationType="none"
      onRequestClose={() => undefined}
      // react-native-web puts this on the dialog element; the device typings do not list it.
      {...(env.isWeb ? { 'aria-label': text || 'Loading' } : null)}
    >
      <Animated.View style={[styles.backdrop, { opacity }]}>
        <View
          style={[viewStyles.rounded, styles.box, style]}
          role="progressbar"
          accessibilityLabel={text}
          accessibilityState={{ busy: true }}
          testID="loading-box"
        >
          <ActivityIndicator size="large" color={colors.black} />
          {text ? <Text style={styles.text}>{text}</Text> : null}
        </View>
      </Animated.View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  box: {
    width: 256,
    padding: 24,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  text: { marginTop: 16, color: colors.black, textAlign: 'center' },
}));
