import { DefaultTheme, type Theme } from '@react-navigation/native';
import { perPalette, type Palette } from '@/theme';

export const navigationTheme = perPalette((colors: Palette): Theme => ({
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.grayLighter,
  },
}));
