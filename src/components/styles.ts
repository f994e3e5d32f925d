import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { config } from '@/core/config';

const SHADOW_OPACITY = 0.18;
const alphaHex = Math.round(SHADOW_OPACITY * 255)
  .toString(16)
  .padStart(2, '0');

// The web takes one box-shadow; react-native-web warns about the shadow* props.
const shadow: ViewStyle = Platform.select<ViewStyle>({
  web: { boxShadow: `0px 1px 1px ${config.COLOR_BLACK}${alphaHex}` },
  android: { elevation: 1 },
  default: {
    shadowOffset: { width: 0, height: 1 },
    shadowColor: config.COLOR_BLACK,
    shadowOpacity: SHADOW_OPACITY,
    shadowRadius: 1,
  },
});

const rounded: ViewStyle = { borderRadius: 6 };

/**
 * COLOR_GRAY and COLOR_RED drawn as text: darkened so small text reads at 4.5:1 on white and on
 * COLOR_GRAY_LIGHTER (the pale ones measure 2.5:1 and 4:1 there). Lines and fills keep theirs.
 */
export const TEXT_GRAY = '#666666';
export const TEXT_RED = '#c81414';
/**
 * Placeholders: lighter than typed text, so an empty field does not look filled in, and still
 * 4.5:1 on a white field. react-native-web draws a placeholder given no colour in the text's own.
 */
export const PLACEHOLDER_GRAY = '#767676';

/** react-native-web draws a switch 20 points high; 24 keeps it a target of its own (2.5.8). */
export const switchSize = Platform.select<ViewStyle>({ web: { height: 24 }, default: {} });

export const viewStyles = StyleSheet.create({
  shadow,
  rounded,
  postPlaceholderContainer: {
    ...rounded,
    ...shadow,
    backgroundColor: config.COLOR_WHITE,
    margin: 8,
    padding: 16,
  },
});

const serif: TextStyle = {
  fontFamily: Platform.select({
    ios: 'Georgia',
    android: 'serif',
    default: 'Georgia, "Times New Roman", serif',
  }),
};
const postText: TextStyle = { ...serif, color: config.COLOR_GRAY_DARK };
const postTitle: TextStyle = { ...postText, fontWeight: 'bold', fontSize: 16, lineHeight: 20 };

export const textStyles = StyleSheet.create({
  serif,
  colorWhite: { color: config.COLOR_WHITE },
  colorBlack: { color: config.COLOR_BLACK },
  colorLightGray: { color: config.COLOR_GRAY_LIGHT },
  colorGray: { color: TEXT_GRAY },
  colorDarkGray: { color: config.COLOR_GRAY_DARK },
  postText,
  postTitle,
  postSubtitle: { ...postTitle, fontSize: 14, fontStyle: 'italic' },
  postByLine: { ...postText, fontStyle: 'italic', marginBottom: 4 },
  postBody: { ...postText, fontSize: 14, marginTop: 3, lineHeight: 20 },
});
