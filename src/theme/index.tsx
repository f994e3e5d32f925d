import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { config } from '@/core/config';
import { useAppearance } from './appearance';
import { darkPalette, lightPalette, type Palette } from './palette';
import {
  DEFAULT_TEXT_SIZE_STEP,
  TEXT_SIZE_FACTORS,
  textSizeStore,
  type TextSizeStep,
} from './textSize';

export { darkPalette, lightPalette, type Palette };

export interface Theme {
  dark: boolean;
  colors: Palette;
  /** The reader's text size as a factor of the default (1). Only reading text follows it. */
  textScale: number;
  /** A size of reading text (font size, line height) at this theme's text size. */
  reading(size: number): number;
  /** Icon sizes: they do not follow the text size. */
  sizes: { mainIcon: number; headerIcon: number; tabIcon: number };
  shadow: ViewStyle;
  /** The posts' texts: reading text, so their sizes follow the text size. */
  type: Record<'postText' | 'postTitle' | 'postSubtitle' | 'postByLine' | 'postBody', TextStyle>;
}

export const serif: TextStyle = {
  fontFamily: Platform.select({
    ios: 'Georgia',
    android: 'serif',
    default: 'Georgia, "Times New Roman", serif',
  }),
};

export function makeTheme(colors: Palette, textScale = 1, dark = false): Theme {
  const reading = (size: number) => size * textScale;
  const postText: TextStyle = { ...serif, color: colors.grayDark };
  const postTitle: TextStyle = {
    ...postText,
    fontWeight: 'bold',
    fontSize: reading(16),
    lineHeight: reading(20),
  };
  return {
    dark,
    colors,
    textScale,
    reading,
    sizes: {
      mainIcon: config.MAIN_ICON_SIZE,
      headerIcon: config.HEADER_ICON_SIZE,
      tabIcon: config.TAB_ICON_SIZE,
    },
    // The web takes one box-shadow (2e is 0.18 of 255); react-native-web warns about shadow*.
    shadow: Platform.select<ViewStyle>({
      web: { boxShadow: `0px 1px 1px ${colors.shadow}2e` },
      android: { elevation: 1 },
      default: {
        shadowOffset: { width: 0, height: 1 },
        shadowColor: colors.shadow,
        shadowOpacity: 0.18,
        shadowRadius: 1,
      },
    }),
    type: {
      postText,
      postTitle,
      postSubtitle: { ...postTitle, fontSize: reading(14), fontStyle: 'italic' },
      postByLine: { ...postText, fontStyle: 'italic', marginBottom: 4 },
      postBody: { ...postText, fontSize: reading(14), marginTop: 3, lineHeight: reading(20) },
    },
  };
}

/** The build's palette at the default text size: what every screen draws with unless told. */
export const lightTheme = makeTheme(lightPalette(config));
/** The same at the dark appearance. */
export const darkTheme = makeTheme(darkPalette(config), 1, true);

const ThemeContext = createContext(lightTheme);

export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in use; the build's light theme where no provider sets one (component tests). */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

interface TextSizeSetting {
  step: TextSizeStep;
  setStep: (step: TextSizeStep) => void;
}

const TextSizeContext = createContext<TextSizeSetting>({
  step: DEFAULT_TEXT_SIZE_STEP,
  setStep: () => {},
});

/** The reader's text size step and the way to change it (kept on the device). */
export function useTextSize(): TextSizeSetting {
  return useContext(TextSizeContext);
}

const themes: Record<'light' | 'dark', Partial<Record<TextSizeStep, Theme>>> = {
  light: { [DEFAULT_TEXT_SIZE_STEP]: lightTheme },
  dark: { [DEFAULT_TEXT_SIZE_STEP]: darkTheme },
};

/**
 * The build's theme at a text size step, light or dark: one theme each, so styles are made once
 * each.
 */
export function themeAt(step: TextSizeStep, dark = false): Theme {
  const base = dark ? darkTheme : lightTheme;
  return (themes[dark ? 'dark' : 'light'][step] ??= makeTheme(
    base.colors,
    TEXT_SIZE_FACTORS[step],
    dark,
  ));
}

/**
 * The app's theme at the reader's text size and appearance (under AppAppearance), which apply at
 * once when changed.
 */
export function AppTheme({
  initialStep,
  children,
}: {
  initialStep: TextSizeStep;
  children: ReactNode;
}) {
  const { dark } = useAppearance();
  const [step, setShown] = useState(initialStep);
  const setStep = useCallback((next: TextSizeStep) => {
    setShown(next);
    void textSizeStore.save(next);
  }, []);
  const setting = useMemo(() => ({ step, setStep }), [step, setStep]);
  return (
    <TextSizeContext.Provider value={setting}>
      <ThemeProvider theme={themeAt(step, dark)}>{children}</ThemeProvider>
    </TextSizeContext.Provider>
  );
}

/** A value made from its source once per source (a theme's styles, a palette's options). */
function once<S extends object, T>(build: (source: S) => T): (source: S) => T {
  const made = new WeakMap<S, T>();
  return (source) => {
    if (!made.has(source)) made.set(source, build(source));
    return made.get(source) as T;
  };
}

/** Values made from a whole theme (its palette and whether it is dark), once per theme. */
export const perTheme: <T>(build: (theme: Theme) => T) => (theme: Theme) => T = once;

/** Navigation options and other values made from a palette, once per palette. */
export const perPalette: <T>(build: (colors: Palette) => T) => (colors: Palette) => T = once;

/**
 * Styles made from the theme, once per theme: a component calls the returned hook on each render
 * and gets the same object until the palette or the text size changes.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(build: (theme: Theme) => T) {
  const stylesFor = once((theme: Theme) => StyleSheet.create(build(theme)));
  const useStyles = () => stylesFor(useTheme());
  useStyles.for = stylesFor;
  return useStyles;
}
