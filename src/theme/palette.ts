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
 */
export interface Palette extends BuildColours {
  /** gray and red drawn as small text: darkened to read at 4.5:1 on white and on grayLighter. */
  textGray: string;
  textRed: string;
  /** Lighter than typed text, so an empty field does not look filled in; still 4.5:1 on white. */
  placeholder: string;
}

/** The build's colours as the light palette. */
export function lightPalette(build: Config): Palette {
  const colors: Record<string, string> = {
    textGray: '#666666',
    textRed: '#c81414',
    placeholder: '#767676',
  };
  for (const [key, value] of Object.entries(build)) {
    if (key.startsWith('COLOR_')) {
      const name = key.slice(6).toLowerCase();
      colors[name.replace(/_(\w)/g, (_, letter: string) => letter.toUpperCase())] = value as string;
    }
  }
  return colors as unknown as Palette;
}
