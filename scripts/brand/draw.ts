// Draws the pictures a build names none of and refuses a build whose colours or banner would not
// be seen. Run by brandFiles() when the build's pictures are stale: `tsx scripts/brand/draw.ts <build>`.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { GRAPHIC, colourFailures, contrastRatio, hex, parseColour } from './colours';
import { brandPaths, brandStamp, buildsFolder, namedPicture, stampFile } from './files';

/** The banner is drawn 28 points high and at most 300 wide, sharp at three times that. */
export const BANNER_PIXELS = { width: 900, height: 84 };
const BANNER_INK_HEIGHT = 66;
export const ICON_PIXELS = 1024;
export const FAVICON_PIXELS = 48;

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;

const markup = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The name as a word mark in the given colour, fitted into the banner's box, on a clear ground. */
export async function drawBanner(name: string, colour: string): Promise<Buffer> {
  const { data, info } = await sharp({
    text: {
      text: `<span foreground="${colour}">${markup(name)}</span>`,
      font: 'Serif Bold',
      width: BANNER_PIXELS.width,
      height: BANNER_INK_HEIGHT,
      rgba: true,
      wrap: 'none',
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  const top = Math.floor((BANNER_PIXELS.height - info.height) / 2);
  return sharp(data)
    .extend({
      top,
      bottom: BANNER_PIXELS.height - info.height - top,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    })
    .png()
    .toBuffer();
}

/** Up to two initials of the name's words, leaving out a leading article. */
export function initials(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  const kept = words.length > 1 && /^(the|a|an)$/i.test(words[0]) ? words.slice(1) : words;
  return kept
    .slice(0, 2)
    .map((word) => Array.from(word)[0].toUpperCase())
    .join('');
}

/** A square icon: the name's initials in the header's ink on the header's ground. */
export async function drawIcon(name: string, ink: string, ground: string): Promise<Buffer> {
  const letters = await sharp({
    text: {
      text: `<span foreground="${ink}">${markup(initials(name) || '?')}</span>`,
      font: 'Serif Bold',
      width: Math.round(ICON_PIXELS * 0.62),
      height: Math.round(ICON_PIXELS * 0.42),
      rgba: true,
      wrap: 'none',
    },
  })
    .png()
    .toBuffer();
  return sharp({
    create: { width: ICON_PIXELS, height: ICON_PIXELS, channels: 4, background: ground },
  })
    .composite([{ input: letters, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/**
 * The banner's ink against the header's ground: the median contrast of its opaque pixels, each
 * laid over the ground, so edge smoothing and a stray dot of another colour do not decide it.
 */
export async function bannerInk(
  file: string | Buffer,
  ground: string,
): Promise<{ ink: string; ratio: number } | null> {
  const background = parseColour(ground);
  if (!background) return null;
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const samples: { rgb: [number, number, number]; ratio: number }[] = [];
  for (let i = 0; i < data.length; i += info.channels) {
    const alpha = data[i + 3] / 255;
    if (alpha < 0.5) continue;
    const rgb = [0, 1, 2].map((c) =>
      Math.round(data[i + c] * alpha + background[c] * (1 - alpha)),
    ) as [number, number, number];
    samples.push({ rgb, ratio: contrastRatio(rgb, background) });
  }
  if (samples.length === 0) return { ink: 'none', ratio: 1 };
  samples.sort((a, b) => a.ratio - b.ratio);
  const median = samples[Math.floor(samples.length / 2)];
  return { ink: hex(median.rgb), ratio: median.ratio };
}

/** Why the banner would not be seen on the header, or null. */
export async function bannerFailure(
  file: string | Buffer,
  build: Record<string, unknown>,
  label: string,
): Promise<string | null> {
  const ground = text(build.ColorHeaderBG, '#000000');
  const ink = await bannerInk(file, ground);
  if (!ink || ink.ratio >= GRAPHIC) return null;
  return (
    `banner ink: ${label} ${ink.ink} on ColorHeaderBG ${ground} is ${ink.ratio.toFixed(2)}:1, ` +
    `needs ${GRAPHIC}:1`
  );
}

/** Written beside, then moved into place: a reader never sees half a picture. */
function writeAtomically(path: string, content: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, content);
  renameSync(temporary, path);
}

/** Draws what the build lacks and checks what it shows; the failures in words. */
export async function drawBrand(name: string, build: Record<string, unknown>): Promise<string[]> {
  const failures = colourFailures(build);
  if (failures.length) return failures;
  const paths = brandPaths(name, build);
  const displayName = text(build.DisplayName, 'Tidelark');
  const headerInk = text(build.ColorHeaderFG, '#ffffff');
  const headerGround = text(build.ColorHeaderBG, '#000000');
  const namedBanner = namedPicture(build, 'banner');
  if (!namedBanner) writeAtomically(paths.banner, await drawBanner(displayName, headerInk));
  if (!namedPicture(build, 'icon')) {
    writeAtomically(paths.icon, await drawIcon(displayName, headerInk, headerGround));
  }
  writeAtomically(
    paths.favicon,
    await sharp(paths.icon).resize(FAVICON_PIXELS, FAVICON_PIXELS).png().toBuffer(),
  );
  const banner = await bannerFailure(
    paths.banner,
    build,
    namedBanner ? `Banner ${String(build.Banner)}` : `drawn in ColorHeaderFG`,
  );
  return banner ? [banner] : [];
}

if (require.main === module) {
  const name = process.argv[2] ?? '';
  const build = JSON.parse(readFileSync(join(buildsFolder, `${name}.json`), 'utf8'));
  drawBrand(name, build)
    .then((failures) => {
      if (failures.length) {
        console.error(failures.join('\n'));
        process.exit(1);
      }
      writeAtomically(stampFile(name), brandStamp(name, build));
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
