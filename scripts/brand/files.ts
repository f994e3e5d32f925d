// Which picture files make a build look like its publication: the ones its build file names under
// builds/, or ones drawn for it from its name and colours. Synchronous, for the app config and the
// bundler's resolver; the drawing itself runs in a child (sharp is asynchronous).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

export const root = resolve(__dirname, '..', '..');
export const buildsFolder = join(root, 'builds');

export const BRAND_KEYS = { banner: 'Banner', icon: 'Icon', splash: 'Splash' } as const;
export type BrandPicture = keyof typeof BRAND_KEYS;
export type BrandFiles = Record<BrandPicture | 'favicon', string>;

/** Where a build's drawn pictures go; built output, never committed. */
export const drawnFolder = (name: string) =>
  join(resolve(root, process.env.BRAND_OUT || join('dist', 'brand')), name);

/** A picture the build file names, as a path inside builds/; null when it names none. */
export function namedPicture(build: Record<string, unknown>, picture: BrandPicture): string | null {
  const value = build[BRAND_KEYS[picture]];
  if (value === undefined || value === null || value === '') return null;
  const path = typeof value === 'string' ? resolve(buildsFolder, value) : '';
  if (!path || !path.startsWith(buildsFolder + sep) || !/\.png$/i.test(path)) {
    throw new Error(
      `${BRAND_KEYS[picture]} must name a .png file inside builds/: ${String(value)}`,
    );
  }
  if (!existsSync(path))
    throw new Error(`${BRAND_KEYS[picture]} names a missing file: ${String(value)}`);
  return path;
}

/** Every picture of the build: the named ones, else those drawn into its folder. */
export function brandPaths(name: string, build: Record<string, unknown>): BrandFiles {
  const drawn = drawnFolder(name);
  const banner = namedPicture(build, 'banner') ?? join(drawn, 'banner.png');
  const icon = namedPicture(build, 'icon') ?? join(drawn, 'icon.png');
  const splash = namedPicture(build, 'splash') ?? icon;
  return { banner, icon, splash, favicon: join(drawn, 'favicon.png') };
}

const brandSources = () =>
  readdirSync(__dirname)
    .filter((file) => /\.ts$/.test(file) && !/\.test\.ts$/.test(file))
    .sort()
    .map((file) => join(__dirname, file));

/** What the drawn pictures and the check depend on: the build file, its named pictures, this code. */
export function brandStamp(name: string, build: Record<string, unknown>): string {
  const hash = createHash('sha256').update(name).update(JSON.stringify(build));
  for (const picture of Object.keys(BRAND_KEYS) as BrandPicture[]) {
    const path = namedPicture(build, picture);
    if (path) hash.update(readFileSync(path));
  }
  for (const file of brandSources()) hash.update(relative(root, file)).update(readFileSync(file));
  return hash.digest('hex');
}

export const stampFile = (name: string) => join(drawnFolder(name), 'stamp');

/**
 * The build's pictures, drawing what is stale first. Throws with the drawing's own words when the
 * build is refused (colours that cannot be seen, a banner without ink).
 */
export function brandFiles(name: string, build: Record<string, unknown>): BrandFiles {
  const paths = brandPaths(name, build);
  const stamp = stampFile(name);
  const fresh =
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === brandStamp(name, build) &&
    Object.values(paths).every((path) => existsSync(path));
  if (!fresh) {
    const result = spawnSync(
      process.execPath,
      // Loaded through tsx's require, a resolved path carries its namespace as a query.
      [require.resolve('tsx/cli').replace(/\?.*$/, ''), join(__dirname, 'draw.ts'), name],
      { cwd: root, encoding: 'utf8', env: process.env },
    );
    if (result.status !== 0) {
      throw new Error(
        `The build "${name}" is refused:\n${(result.stderr || result.stdout).trim()}`,
      );
    }
  }
  return paths;
}
