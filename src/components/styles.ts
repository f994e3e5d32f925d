/*
 * Shares a corner radius, a switch height that applies on the web alone, and two sets of view and
 * text styles built from the theme's colours.
 */
import { Platform, type ViewStyle } from 'react-native';
import { makeStyles, serif } from '@/theme';

/** react-native-web draws a switch 20 points high; 24 keeps it a target of its own (2.5.8). */
export const switchSize = Platform.select<ViewStyle>({ web: { height: 24 }, default: {} });

export const rounded: ViewStyle = { borderRadius: 6 };

export const useViewStyles = makeStyles(({ colors, shadow }) => ({
  shadow,
  rounded,
  postPlaceholderContainer: {
    ...rounded,
    ...shadow,
    backgroundColor: colors.white,
    margin: 8,
    padding: 16,
  },
}));

/**
 * `type` is spread last, so a theme entry with the same name as a colour style here would replace
 * it.
 */
export const useTextStyles = makeStyles(({ colors, type }) => ({
  serif,
  colorWhite: { color: colors.white },
  colorBlack: { color: colors.black },
  colorLightGray: { color: colors.grayLight },
  colorGray: { color: colors.textGray },
  colorDarkGray: { color: colors.grayDark },
  ...type,
}));
