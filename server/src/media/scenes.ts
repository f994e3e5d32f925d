/*
 * Turns a scene's kind, seed and texts into one SVG string. `drawScene` looks up the canvas size,
 * starts a single generator from the seed and hands both to the painter for the kind where it
 * needs them, then wraps the returned fragments in the root element. Painters list their shapes
 * from back to front, because later SVG elements cover earlier ones. All random values come from
 * that one generator in the order of the code, so adding, removing or moving a draw changes
 * everything drawn after it for the same seed.
 */
import { createRandom, type Random } from './random';

/* Drawn scenes: each picture is an SVG made only from a seed and a few texts. */

export type SceneKind = 'photo' | 'cartoon' | 'icon' | 'banner' | 'adSquare' | 'adLong';

export interface SceneOptions {
  kind: SceneKind;
  seed: number;
  /** Words drawn on icons, banners, ads and cartoon bubbles. */
  text?: string;
  /** Second line on ads. */
  subtext?: string;
  /** "#rrggbb" main colour for icons, banners and ads. */
  color?: string;
}

/**
 * Canvas sizes in SVG units. The painters mix fractions of these with fixed offsets and font
 * sizes, so a new size needs a look at both.
 */
export const SCENE_SIZES: Record<SceneKind, { width: number; height: number }> = {
  photo: { width: 1600, height: 1000 },
  cartoon: { width: 1200, height: 1200 },
  icon: { width: 512, height: 512 },
  banner: { width: 1200, height: 200 },
  adSquare: { width: 1000, height: 1000 },
  adLong: { width: 1456, height: 180 },
};

/**
 * One pass over the text turns each special character into a numeric reference, for example `&`
 * into `&#38;`. The ampersands it inserts are not escaped again.
 */
function xmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const hsl = (h: number, s: number, l: number) =>
  `hsl(${Math.round(h)},${Math.round(s)}%,${Math.round(l)}%)`;

/**
 * A landscape painted from the sky forward: sun, clouds, hills, sea, waves, houses, boats. `hue`
 * colours the dusk sky and tints the hills, while the day sky and the sea keep fixed blues.
 */
function photo(r: Random, w: number, h: number): string {
  const hue = r.int(0, 360);
  const dusk = r.chance(0.3);
  // Lies 45% to 60% of the way down, so between 450 and 600 on the 1000-high canvas. Everything
  // below is placed relative to it.
  const horizon = h * (0.45 + r.next() * 0.15);
  const parts: string[] = [];
  parts.push(
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${dusk ? hsl(hue, 60, 30) : hsl(205, 70, 55)}"/>` +
      `<stop offset="1" stop-color="${dusk ? hsl((hue + 40) % 360, 80, 70) : hsl(200, 60, 85)}"/></linearGradient>` +
      `<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(200, 55, 40)}"/>` +
      `<stop offset="1" stop-color="${hsl(215, 60, 22)}"/></linearGradient></defs>`,
  );
  parts.push(`<rect width="${w}" height="${h}" fill="url(#sky)"/>`);
  // The centre stays about 120 above the horizon or higher, so even the largest radius of 90
  // leaves the disc clear of it.
  parts.push(
    `<circle cx="${r.int(100, w - 100)}" cy="${r.int(80, horizon - 120)}" r="${r.int(40, 90)}" fill="${dusk ? '#ffd27a' : '#fff6c9'}"/>`,
  );
  for (let c = 0; c < r.int(2, 5); c++) {
    const cx = r.int(0, w);
    const cy = r.int(60, horizon - 150);
    parts.push(
      `<g fill="#ffffff" opacity="0.8"><ellipse cx="${cx}" cy="${cy}" rx="${r.int(60, 140)}" ry="${r.int(20, 40)}"/><ellipse cx="${cx + 50}" cy="${cy - 15}" rx="${r.int(40, 90)}" ry="${r.int(20, 35)}"/></g>`,
    );
  }
  // Three ridges, far to near. Each base lies 12 lower than the last (10 above the horizon, then 2
  // and 14 below it), and dividing by `layer + 1` flattens the nearer humps. Lightness falls from
  // 45 to 35 to 25, so the nearest is darkest.
  for (let layer = 0; layer < 3; layer++) {
    const base = horizon - 10 + layer * 12;
    let d = `M0 ${base}`;
    for (let x = 0; x <= w; x += w / 8)
      d += ` Q${x + w / 16} ${base - r.int(40, 160) / (layer + 1)} ${x + w / 8} ${base}`;
    // Closing the path through the bottom corners fills the ridge down to the canvas edge; the sea
    // then covers its lower part.
    d += ` L${w} ${h} L0 ${h} Z`;
    parts.push(`<path d="${d}" fill="${hsl(120 + hue / 6, 25 + layer * 10, 45 - layer * 10)}"/>`);
  }
  // The water starts 30 below the horizon, under the lowest ridge base at 14, which leaves a strip
  // of land as the shore.
  parts.push(
    `<rect y="${horizon + 30}" width="${w}" height="${h - horizon - 30}" fill="url(#sea)"/>`,
  );
  for (let i = 0; i < 14; i++) {
    const y = r.int(horizon + 50, h - 10);
    const x = r.int(0, w - 100);
    parts.push(
      `<path d="M${x} ${y} q25 -10 50 0 t50 0" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3" fill="none"/>`,
    );
  }
  // Drawn once and kept, because the count also sets the spacing: 4 houses on a width of 1600
  // start at 0, 400, 800 and 1200, each moved right by up to 40.
  const houses = r.int(3, 7);
  for (let i = 0; i < houses; i++) {
    const hw = r.int(80, 160);
    const hh = r.int(70, 150);
    const x = (i * w) / houses + r.int(0, 40);
    // Puts the foot of every house on the waterline at `horizon + 30`, whatever its height.
    const y = horizon + 30 - hh;
    const wall = hsl(r.int(0, 360), r.int(30, 70), r.int(55, 80));
    parts.push(`<rect x="${x}" y="${y}" width="${hw}" height="${hh}" fill="${wall}"/>`);
    // The roof overhangs each wall by 10 and rises half the house's height above it.
    parts.push(
      `<path d="M${x - 10} ${y} L${x + hw / 2} ${y - hh * 0.5} L${x + hw + 10} ${y} Z" fill="${hsl(r.int(0, 30), 50, 30)}"/>`,
    );
    parts.push(
      `<rect x="${x + hw * 0.2}" y="${y + hh * 0.25}" width="${hw * 0.2}" height="${hh * 0.2}" fill="#fdf3b0"/>`,
    );
    parts.push(
      `<rect x="${x + hw * 0.6}" y="${y + hh * 0.55}" width="${hw * 0.2}" height="${hh * 0.45}" fill="#5a3b22"/>`,
    );
  }
  for (let i = 0; i < r.int(1, 3); i++) {
    // The hull is 200 wide and 40 deep, so these ranges keep it at least 100 from the right edge
    // and about 20 above the bottom.
    const x = r.int(100, w - 300);
    const y = r.int(horizon + 120, h - 60);
    parts.push(
      `<path d="M${x} ${y} l200 0 l-30 40 l-140 0 Z" fill="${hsl(r.int(0, 360), 60, 45)}"/>`,
    );
    parts.push(`<path d="M${x + 100} ${y} l0 -150 l80 130 Z" fill="#fafafa"/>`);
  }
  return parts.join('');
}

/**
 * One figure left of centre with a speech bubble at the upper right. The bubble spans 55% to 93%
 * of the width, so the text is centred at 74%. It is a single line that does not wrap.
 */
function cartoon(r: Random, w: number, h: number, text: string): string {
  const skin = hsl(r.int(20, 40), 50, r.int(55, 80));
  const shirt = hsl(r.int(0, 360), 60, 50);
  const cx = w * 0.4;
  // The mouth is a curve whose control point lies between 30 above and 50 below its ends: below
  // gives a smile, above a frown, since y grows downwards.
  return [
    `<rect width="${w}" height="${h}" fill="#fffdf5"/>`,
    `<rect x="30" y="30" width="${w - 60}" height="${h - 60}" fill="none" stroke="#111" stroke-width="10"/>`,
    `<rect x="${cx - 170}" y="${h * 0.55}" width="340" height="${h * 0.4}" rx="60" fill="${shirt}" stroke="#111" stroke-width="10"/>`,
    `<circle cx="${cx}" cy="${h * 0.42}" r="150" fill="${skin}" stroke="#111" stroke-width="10"/>`,
    `<circle cx="${cx - 50}" cy="${h * 0.4}" r="16" fill="#111"/><circle cx="${cx + 50}" cy="${h * 0.4}" r="16" fill="#111"/>`,
    `<path d="M${cx - 60} ${h * 0.48} q60 ${r.int(-30, 50)} 120 0" stroke="#111" stroke-width="10" fill="none"/>`,
    `<path d="M${w * 0.55} ${h * 0.12} h${w * 0.38} v${h * 0.22} h-${w * 0.26} l-70 70 l10 -70 h-${w * 0.12} Z" fill="#fff" stroke="#111" stroke-width="8"/>`,
    `<text x="${w * 0.74}" y="${h * 0.25}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="64" text-anchor="middle" fill="#111">${xmlText(text)}</text>`,
  ].join('');
}

/**
 * Takes the first letters of at most two words after dropping "the", "of" and "and", so "The Bank
 * of Kent" gives "BK". Empty text gives an empty string.
 */
function initials(text: string): string {
  const words = text.split(/\s+/).filter((word) => !/^(the|of|and)$/i.test(word));
  return words
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
}

function icon(w: number, h: number, text: string, color: string): string {
  return [
    `<rect width="${w}" height="${h}" rx="96" fill="${color}"/>`,
    `<text x="${w / 2}" y="${h * 0.64}" font-family="DejaVu Serif, serif" font-weight="bold" font-size="220" text-anchor="middle" fill="#ffffff">${xmlText(initials(text))}</text>`,
  ].join('');
}

function banner(w: number, h: number, text: string, color: string): string {
  return [
    `<rect width="${w}" height="${h}" fill="#ffffff"/>`,
    `<rect y="${h - 14}" width="${w}" height="14" fill="${color}"/>`,
    `<text x="${w / 2}" y="${h * 0.62}" font-family="DejaVu Serif, serif" font-weight="bold" font-size="92" text-anchor="middle" fill="${color}">${xmlText(text)}</text>`,
  ].join('');
}

/**
 * Only the circle's radius is random. The circle and the 280 by 200 panel share the centre point
 * at 40% of the height, with the panel on top.
 */
function adSquare(
  r: Random,
  w: number,
  h: number,
  text: string,
  subtext: string,
  color: string,
): string {
  return [
    `<rect width="${w}" height="${h}" fill="${color}"/>`,
    `<circle cx="${w / 2}" cy="${h * 0.4}" r="${r.int(180, 240)}" fill="#ffffff" opacity="0.2"/>`,
    `<rect x="${w / 2 - 140}" y="${h * 0.4 - 100}" width="280" height="200" rx="30" fill="#ffffff" opacity="0.85"/>`,
    `<text x="${w / 2}" y="${h * 0.78}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="84" text-anchor="middle" fill="#ffffff">${xmlText(text)}</text>`,
    `<text x="${w / 2}" y="${h * 0.88}" font-family="DejaVu Sans, sans-serif" font-size="44" text-anchor="middle" fill="#ffffff">${xmlText(subtext)}</text>`,
  ].join('');
}

/**
 * Texts run from the left edge and the button sits at the right. On a width of 1456 the button
 * covers 1156 to 1406, so its label is centred at 1281, which is `w - 175`.
 */
function adLong(w: number, h: number, text: string, subtext: string, color: string): string {
  return [
    `<rect width="${w}" height="${h}" fill="${color}"/>`,
    `<text x="40" y="${h * 0.5}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="64" fill="#ffffff">${xmlText(text)}</text>`,
    `<text x="40" y="${h * 0.82}" font-family="DejaVu Sans, sans-serif" font-size="40" fill="#ffffff">${xmlText(subtext)}</text>`,
    `<rect x="${w - 300}" y="${h * 0.25}" width="250" height="${h * 0.5}" rx="20" fill="#ffffff"/>`,
    `<text x="${w - 175}" y="${h * 0.6}" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="40" text-anchor="middle" fill="${color}">Visit</text>`,
  ].join('');
}

/** The SVG text of a scene; the same options always give the same text. */
export function drawScene(options: SceneOptions): string {
  const { width: w, height: h } = SCENE_SIZES[options.kind];
  const r = createRandom(options.seed);
  const text = options.text ?? '';
  // The fallback takes a draw only when no colour is given. Passing one therefore shifts all later
  // draws, even for photos and cartoons, which do not use the colour.
  const color = options.color ?? hsl(r.int(0, 360), 55, 40);
  let body: string;
  // A new kind needs a case here as well as an entry in `SCENE_SIZES`.
  switch (options.kind) {
    case 'photo':
      body = photo(r, w, h);
      break;
    case 'cartoon':
      // `||` rather than `??`, so empty text also gets the default phrase.
      body = cartoon(r, w, h, text || 'Oh no!');
      break;
    case 'icon':
      body = icon(w, h, text, color);
      break;
    case 'banner':
      body = banner(w, h, text, color);
      break;
    case 'adSquare':
      body = adSquare(r, w, h, text, options.subtext ?? '', color);
      break;
    case 'adLong':
      body = adLong(w, h, text, options.subtext ?? '', color);
      break;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}
