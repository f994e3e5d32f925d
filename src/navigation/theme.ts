import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { perTheme, type Theme as AppTheme } from '@/theme';

export const navigationTheme = perTheme(({ colors, dark }: AppTheme): Theme => {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.grayLighter,
      // The light theme keeps the library's own card, text and border.
      ...(dark && { card: colors.white, text: colors.black, border: colors.grayLight }),
    },
  };
});
