import { DefaultTheme, type Theme } from '@react-navigation/native';
import { config } from '@/core/config';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: config.COLOR_PRIMARY,
    background: config.COLOR_GRAY_LIGHTER,
  },
};
