// Whether a build's colours can be seen: WCAG's contrast ratio for each pair the app draws together.

type Rgb = readonly [number, number, number];

/** "#rgb", "#rrggbb" or "rgb(r, g, b)"; anything else is a colour this check cannot read. */
export function parseColour(value: string): Rgb | null {
  const text = value.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short) return [1, 2, 3].map((i) => parseInt(short[i] + short[i], 16)) as unknown as Rgb;
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(text);
  if (long) return [1, 2, 3].map((i) => parseInt(long[i], 16)) as unknown as Rgb;
  const rgb = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/.exec(text);
  if (rgb) {
    const channels = [1, 2, 3].map((i) => Number(rgb[i]));
    if (channels.every((c) => c <= 255)) return channels as unknown as Rgb;
  }
  return null;
}

export const hex = (rgb: Rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** Relative luminance of an sRGB colour. */
export function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Texts need 4.5:1; graphics and large bold marks such as tab icons, 3:1. */
export const TEXT = 4.5;
export const GRAPHIC = 3;

/** A colour of the build: its key, or a fixed colour of the app. */
export interface Colour {
  name: string;
  value: string;
}

export interface Pair {
  what: string;
  ink: Colour;
  ground: Colour;
  minimum: number;
}

const WHITE: Colour = { name: 'white', value: '#ffffff' };
const BLACK: Colour = { name: 'black', value: '#000000' };

/** The build's colour by key, with the fallback the app itself takes when the key is absent. */
function key(build: Record<string, unknown>, name: string, fallback: string | Colour): Colour {
  const value = build[name];
  if (typeof value === 'string') return { name, value };
  if (typeof fallback === 'string')
    return { name: `${name} (absent: ${fallback})`, value: fallback };
  return { name: `${name} (absent: ${fallback.name})`, value: fallback.value };
}

/** Every pair of colours the app draws one on the other, with the ratio each needs. */
export function colourPairs(build: Record<string, unknown>): Pair[] {
  const primary = key(build, 'ColorPrimary', '#000000');
  const headerBG = key(build, 'ColorHeaderBG', '#000000');
  const dateBG = key(build, 'ColorDatePickerBG', primary);
  const statusText = build.ReaderStatusBarStyle === 'dark' ? BLACK : WHITE;
  return [
    {
      what: 'header titles and icons',
      ink: key(build, 'ColorHeaderFG', '#ffffff'),
      ground: headerBG,
      minimum: TEXT,
    },
    {
      what: 'inactive tabs',
      ink: key(build, 'ColorHeaderInactiveFG', '#999999'),
      ground: headerBG,
      minimum: GRAPHIC,
    },
    {
      what: 'status bar over the tabs',
      ink: {
        ...statusText,
        name: `ReaderStatusBarStyle ${statusText === BLACK ? 'dark' : 'light'}`,
      },
      ground: headerBG,
      minimum: TEXT,
    },
    { what: 'stacked screens\u2019 header titles', ink: WHITE, ground: primary, minimum: TEXT },
    { what: 'date strip days', ink: WHITE, ground: dateBG, minimum: TEXT },
    {
      what: 'date strip selected day',
      ink: key(build, 'ColorDatePickerActiveFG', '#000000'),
      ground: dateBG,
      minimum: TEXT,
    },
    {
      what: 'date strip icons',
      ink: key(build, 'ColorDatePickerFG', '#ffffff'),
      ground: dateBG,
      minimum: GRAPHIC,
    },
    {
      what: 'button and bar texts',
      ink: WHITE,
      ground: key(build, 'ColorSecondary', '#000000'),
      minimum: TEXT,
    },
    { what: 'links', ink: key(build, 'ColorSecondary', '#000000'), ground: WHITE, minimum: TEXT },
    {
      what: 'spinners',
      ink: key(build, 'ColorPrimaryAccent', '#000000'),
      ground: WHITE,
      minimum: GRAPHIC,
    },
  ];
}

const describe = (colour: Colour) => `${colour.name} ${colour.value}`;

/** The pair's failure in words, or null when it can be seen. */
export function pairFailure(pair: Pair): string | null {
  const ink = parseColour(pair.ink.value);
  const ground = parseColour(pair.ground.value);
  const unread = [pair.ink, pair.ground].filter((_, i) => ![ink, ground][i]);
  if (unread.length) {
    return `${pair.what}: ${unread.map(describe).join(' and ')} is not a colour of the form #rrggbb`;
  }
  const ratio = contrastRatio(ink!, ground!);
  if (ratio >= pair.minimum) return null;
  return `${pair.what}: ${describe(pair.ink)} on ${describe(pair.ground)} is ${ratio.toFixed(2)}:1, needs ${pair.minimum}:1`;
}

export function colourFailures(build: Record<string, unknown>): string[] {
  return colourPairs(build).flatMap((pair) => pairFailure(pair) ?? []);
}
