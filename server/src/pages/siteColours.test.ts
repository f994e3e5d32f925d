import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { contrastRatio } from '../../../test/contrast';

const css = readFileSync(join(__dirname, 'site/site.css'), 'utf8');

/** The custom properties one block of the style sheet sets. */
function properties(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  expect(start).toBeGreaterThanOrEqual(0);
  const block = css.slice(start, css.indexOf('}', start));
  return Object.fromEntries(
    [...block.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]]),
  );
}

const light = properties(':root');
const darkByClass = properties(':root.appearance-dark');
const darkBySystem = properties(':root:not(.appearance-light)');

describe('the site pages’ colours', () => {
  it('keep the light page’s colours as they were', () => {
    expect(light).toMatchObject({
      '--text': '#222',
      '--page': '#fff',
      '--card': '#fff',
      '--link': '#1d6fa3',
      '--muted': '#4a4a4a',
      '--faint': '#666',
      '--rule': '#e9e9e9',
    });
  });

  it('are the same dark by the app’s choice and by the browser’s', () => {
    expect(darkBySystem).toEqual(darkByClass);
    // A colour left light in dark would be a light box on a dark page.
    expect(Object.keys(darkByClass).sort()).toEqual(Object.keys(light).sort());
    expect(css).toMatch(
      /@media \(prefers-color-scheme: dark\) \{\s*:root:not\(\.appearance-light\)/,
    );
  });

  it.each([
    ['--text', '--page', 4.5],
    ['--text', '--card', 4.5],
    ['--text', '--soft', 4.5],
    ['--muted', '--page', 4.5],
    ['--muted', '--soft', 4.5],
    ['--faint', '--page', 4.5],
    ['--faint', '--card', 4.5],
    ['--link', '--page', 4.5],
    ['--link', '--card', 4.5],
    ['--error', '--page', 4.5],
    ['--success', '--page', 4.5],
    ['--text', '--demo', 4.5],
    ['--text', '--rule', 4.5],
    ['--field', '--page', 3],
  ])('read at AA in dark: %s on %s', (fg, bg, needed) => {
    expect(contrastRatio(darkByClass[fg], darkByClass[bg])).toBeGreaterThanOrEqual(needed);
  });
});
