/*
 * Checks that both palettes stay readable for each JSON build file in the builds folder and that
 * build colours land under the right names. The files are read synchronously while the module
 * loads, because describe.each needs its table before any test runs. Contrast is tested over lists
 * of foreground and ground pairs, with failures gathered into messages. The last suite uses a
 * small configuration of its own to check what the dark palette changes, keeps and takes from the
 * build.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeConfig } from '@/core/configRecord';
import { contrastRatio } from '../../test/contrast';
import { darkPalette, lightPalette, type Palette } from './palette';

const BUILDS = join(__dirname, '../../builds');
const manifest = { name: 'Tidelark', version: '1.24.8', build: '311' };

/**
 * Goes through makeConfig so that the palettes get the colours as the configuration derives them,
 * not the raw JSON settings.
 */
function buildConfig(build: Record<string, unknown>) {
  return makeConfig({ build, manifest, platformName: 'web' });
}

/**
 * A JSON file added to the folder gets the whole suite without a change here, so its colours must
 * meet the contrast limits as well.
 */
const builds = readdirSync(BUILDS)
  .filter((file) => file.endsWith('.json'))
  .map((file) => ({
    name: file.replace(/\.json$/, ''),
    config: buildConfig(JSON.parse(readFileSync(join(BUILDS, file), 'utf8'))),
  }));

/**
 * This also admits statusBarOnPage, which holds "dark" or "light" and not a colour, so it does not
 * belong in the pairs below.
 */
type Key = keyof Palette;
/** Pairs the light palette draws as the builds always have: held in dark, left alone in light. */
const TODAY_IN_LIGHT = new Set(['gray on white', 'link on blueLight']);
/** What the interface draws on what: [text or icon, ground, why]. */
const BODY_TEXT: [Key, Key, string][] = [
  ['black', 'white', 'titles and names on cards and rows'],
  ['black', 'grayLighter', 'text on the page'],
  ['black', 'blueLight', 'the Latest banner and the read strip'],
  ['grayDark', 'white', 'story text and subtexts on cards'],
  ['grayDark', 'grayLighter', 'story text on the page'],
  ['grayDarker', 'white', 'darker story text'],
  ['textGray', 'white', 'small grey text on cards'],
  ['textGray', 'grayLighter', 'small grey text on the page'],
  ['textGray', 'grayLight', 'small grey text on a pressed row'],
  ['textRed', 'white', 'destructive entries'],
  ['placeholder', 'white', 'empty fields'],
  ['link', 'white', 'links and kickers on cards'],
  ['link', 'blueLight', 'the read strip’s subscribe link'],
  ['link', 'grayLighter', 'links on the page'],
  ['selectedText', 'white', 'the chosen section'],
  ['errorText', 'white', 'errors and expired subscriptions'],
  ['redDark', 'white', 'the recent comments’ heading'],
  ['onPrimary', 'secondary', 'button labels'],
  ['onPrimary', 'primary', 'the modal and reader headers’ titles'],
  ['headerFg', 'headerBg', 'the tabs’ header titles'],
];
/** Icons and large text: 3:1. */
const ICONS: [Key, Key, string][] = [
  ['gray', 'white', 'share, comment and save icons on cards'],
  ['link', 'white', 'a chosen reaction or saved bookmark'],
  ['onPrimary', 'primary', 'the reader’s header buttons'],
  ['headerInactiveFg', 'headerBg', 'inactive tabs'],
  ['datePickerFg', 'datePickerBg', 'the date strip'],
];

describe.each(builds)('the $name build', ({ config }) => {
  const light = lightPalette(config);

  // Some names share one source in light: white and onPrimary both come from COLOR_WHITE. They
  // part in dark, where white becomes #1c1c1e and onPrimary stays as it was.
  it('keeps today’s colours in light under the new names', () => {
    expect(light).toMatchObject({
      white: config.COLOR_WHITE,
      black: config.COLOR_BLACK,
      onPrimary: config.COLOR_WHITE,
      shadow: config.COLOR_BLACK,
      link: config.COLOR_SECONDARY,
      selectedText: config.COLOR_PRIMARY,
      errorText: config.COLOR_RED,
      statusBarOnPage: 'dark',
    });
  });

  it.each([
    ['light', light],
    ['dark', darkPalette(config)],
  ] as const)('reads at AA in %s', (theme, colors) => {
    // Each pair gains its limit as a fourth element, 4.5 for text or 3 for icons, and a ratio
    // exactly at the limit passes. The exceptions are dropped for light only, so "gray on white"
    // must still reach 3:1 in dark.
    const failures = [
      ...BODY_TEXT.map((pair) => [...pair, 4.5] as const),
      ...ICONS.map((pair) => [...pair, 3] as const),
    ]
      .filter(([fg, bg]) => theme === 'dark' || !TODAY_IN_LIGHT.has(`${fg} on ${bg}`))
      .filter(([fg, bg, , needed]) => contrastRatio(colors[fg], colors[bg]) < needed)
      .map(
        ([fg, bg, why, needed]) =>
          `${why}: ${fg} ${colors[fg]} on ${bg} ${colors[bg]} is ` +
          `${contrastRatio(colors[fg], colors[bg]).toFixed(2)}:1, needs ${needed}:1`,
      );
    // Comparing the whole list makes one run report each failing pair with its colours and ratio,
    // instead of stopping at the first.
    expect(failures).toEqual([]);
  });
});

describe('the dark palette', () => {
  const base = { BaseURL: 'https://news.example.com', ColorPrimary: '#0b3d5c' };

  it('turns the page round and keeps what stands on the brand colours', () => {
    const light = lightPalette(buildConfig(base));
    const dark = darkPalette(buildConfig(base));
    // These are upper bounds: a ratio near 1 means almost the same colour, so the dark palette's
    // white must lie close to pure black and its black close to pure white.
    expect(contrastRatio(dark.white, '#000000')).toBeLessThan(1.5);
    expect(contrastRatio(dark.black, '#ffffff')).toBeLessThan(1.2);
    expect(dark.onPrimary).toBe(light.onPrimary);
    expect(dark.shadow).toBe(light.shadow);
    expect(dark.statusBarOnPage).toBe('light');
    // Absent dark variants: the brand colours as in light.
    expect([dark.primary, dark.headerBg, dark.secondary]).toEqual([
      light.primary,
      light.headerBg,
      light.secondary,
    ]);
  });

  it('takes the build file’s dark variants of the brand colours', () => {
    // The build's dark colours are spread last in darkPalette, so ColorLinkDark replaces the
    // accent that link would otherwise take. The padded header colour must come out trimmed.
    const dark = darkPalette(
      buildConfig({
        ...base,
        ColorPrimaryDark: '#112233',
        ColorHeaderBGDark: ' #223344 ',
        ColorSecondaryDark: '',
        ColorLinkDark: '#aabbcc',
      }),
    );
    expect(dark).toMatchObject({ primary: '#112233', headerBg: '#223344', link: '#aabbcc' });
    // An empty setting is no setting.
    expect(dark.secondary).toBe(lightPalette(buildConfig(base)).secondary);
  });
});
