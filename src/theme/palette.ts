import type { Config } from '@/core/config';

/** COLOR_HEADER_BG → headerBg */
type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Lowercase<Head>}${Capitalize<CamelCase<Tail>>}`
  : Lowercase<S>;

type BuildColour = Extract<keyof Config, `COLOR_${string}`>;
type BuildColours = {
  [K in BuildColour as K extends `COLOR_${infer Name}` ? CamelCase<Name> : never]: string;
};

/**
 * The colours the interface draws with: every COLOR_ of the build configuration under its name in
 * camel case (COLOR_HEADER_BG is headerBg), and the greys drawn as small text. A second palette
 * (dark) gives the same keys other values, so a component never asks which one is in use.
 *
 * The build's neutral names (white, black, the greys) are the page's scale: white is a page or a
 * card, black its text. The dark palette turns that scale round, so what stands on a brand colour
 * (the header, buttons, toasts) reads onPrimary instead, which is white in both.
 */
export interface Palette extends BuildColours {
  /** gray and red drawn as small text: darkened to read at 4.5:1 on white and on grayLighter. */
  textGray: string;
  textRed: string;
  /** Lighter than typed text, so an empty field does not look filled in; still 4.5:1 on white. */
  placeholder: string;
  /** Text and icons drawn on the brand colours, the toasts and the player. */
  onPrimary: string;
  /** Shadows stay dark on a dark page. */
  shadow: string;
  /** The build's secondary and primary colours as text and icons on the page, and errors. */
  link: string;
  selectedText: string;
  errorText: string;
  /** The status bar's text over a page of this palette. */
  statusBarOnPage: 'dark' | 'light';
}

/** The build's colours as the light palette. */
export function lightPalette(build: Config): Palette {
  const colors: Record<string, string> = {
    textGray: '#666666',
    textRed: '#c81414',
    placeholder: '#767676',
    onPrimary: build.COLOR_WHITE,
    shadow: build.COLOR_BLACK,
    statusBarOnPage: 'dark',
    link: build.COLOR_SECONDARY,
    selectedText: build.COLOR_PRIMARY,
    errorText: build.COLOR_RED,
  };
  for (const [key, value] of Object.entries(build)) {
    if (key.startsWith('COLOR_')) {
      const name = key.slice(6).toLowerCase();
      colors[name.replace(/_(\w)/g, (_, letter: string) => letter.toUpperCase())] = value as string;
    }
  }
  return colors as unknown as Palette;
}

/**
 * The dark palette: the page's scale turned round (white is the darkest card, black the lightest
 * text), the brand colours as the build gives them, or its dark variants where it has any.
 */
export function darkPalette(build: Config): Palette {
  const light = lightPalette(build);
  return {
    ...light,
    white: '#1c1c1e',
    grayLighter: '#111112',
    grayLight: '#38383a',
    gray: '#8e8e93',
    grayDark: '#d1d1d6',
    grayDarker: '#e5e5ea',
    black: '#f2f2f7',
    blueLight: '#1a2a3d',
    readerBg: '#1a2a3d',
    textGray: '#aeaeb2',
    textRed: '#ff6961',
    placeholder: '#98989d',
    redDark: '#ff8a80',
    statusBarOnPage: 'light',
    // The brand's own colours are too dark to read on a dark page; its light accent reads.
    link: light.secondaryAccent,
    selectedText: light.secondaryAccent,
    errorText: '#ff6961',
    ...build.DARK_BRAND_COLORS,
  };
}
