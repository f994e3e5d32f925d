/*
 * Draws the landing's button for both provider and e-mail choices. The accent flag picks one of
 * two border and text colours, and the pressed or disabled opacity is laid over either look.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { makeStyles } from '@/theme';

interface LandingButtonProps {
  /**
   * Read out by screen readers too, so a change to "Logging in..." reaches them as well.
   */
  text: string;
  onPress: () => void;
  /**
   * Blocks presses, is reported as accessibility state and keeps the pressed look from showing.
   */
  disabled?: boolean;
  /** A provider's mark, drawn left of the text. */
  mark?: ReactNode;
  /** The e-mail buttons: the secondary colour for border and text. */
  accent?: boolean;
  testID?: string;
}

/** The landing's white 308 × 48 buttons. */
export function LandingButton({
  text,
  onPress,
  disabled = false,
  mark,
  accent,
  testID,
}: LandingButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        accent ? styles.accentBox : styles.providerBox,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {mark ? <View style={styles.mark}>{mark}</View> : null}
      <Text style={[styles.text, accent && styles.accentText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The width gives way on narrow screens: 320 points less the landing's 16 on each side leaves 288,
 * and maxWidth shrinks the 308 to that.
 */
const useStyles = makeStyles(({ colors }) => ({
  box: {
    width: 308,
    height: 48,
    maxWidth: '100%',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 6,
  },
  providerBox: { borderColor: colors.black, borderRadius: 6 },
  accentBox: { borderColor: colors.link },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  mark: { marginRight: 10 },
  text: { fontSize: 18, color: colors.black },
  accentText: { color: colors.link },
}));
