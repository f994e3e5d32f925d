/*
 * Draws a pressable button with an optional icon and text, or a spinner while loading. Colours
 * come from the theme, and the box style is worked out again as the press state changes, with the
 * caller's style last so that it wins. Loading alone doesn't block presses: it swaps the content
 * and reports the button as busy, while only `disabled` stops `onPress`.
 */
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  Text,
  View,
  type AccessibilityProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from './ActivityIndicator';
import { makeStyles, useTheme } from '@/theme';

export interface RoundedButtonProps extends AccessibilityProps {
  text?: string;
  /** A view, or an action producing one, drawn left of the text. */
  icon?: ReactNode | (() => ReactNode);
  /** Shows a spinner in place of icon and text; the button keeps its enabled or disabled state. */
  loading?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function RoundedButton({
  text,
  icon,
  loading = false,
  disabled = false,
  onPress,
  style,
  textStyle,
  testID,
  accessibilityLabel,
  accessibilityState,
  ...accessibility
}: RoundedButtonProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // An icon given as a function is called during render, even while the spinner hides its result,
  // so it must be cheap and free of side effects.
  const drawnIcon = typeof icon === 'function' ? icon() : icon;
  // The order of the props matters. The role comes before the spread, so a caller can replace it;
  // `accessibilityState` comes after, so `disabled` and `busy` match the real props whatever the
  // caller passed. Android shows a press by its ripple, the other platforms by the lower opacity.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      android_ripple={{ color: colors.secondaryAccent }}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      {...accessibility}
      accessibilityState={{ ...accessibilityState, disabled, busy: loading }}
      style={({ pressed }) => [
        styles.box,
        disabled && styles.disabled,
        pressed && !disabled && Platform.OS !== 'android' && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          size={20}
          allowFontScaling={false}
          color={colors.onPrimary}
          testID="rounded-button-spinner"
        />
      ) : (
        <>
          {drawnIcon != null && drawnIcon !== false ? (
            <View style={text ? styles.iconBeforeText : undefined}>{drawnIcon}</View>
          ) : null}
          {text ? <Text style={[styles.text, textStyle]}>{text}</Text> : null}
        </>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: {
    backgroundColor: colors.secondary,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingVertical: 8,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  disabled: { backgroundColor: colors.gray },
  pressed: { opacity: 0.8 },
  iconBeforeText: { marginRight: 8 },
  text: { color: colors.onPrimary, fontSize: 16 },
}));
