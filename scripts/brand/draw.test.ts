/*
 * Checks the drawing of a build's pictures and the refusals around it, with real pictures rendered
 * and read back through sharp. One temporary folder, passed through BRAND_OUT, takes all that
 * drawBrand writes. The banner checks work on buffers in memory or on pictures that the sample
 * builds name. The last tables need no drawing: they cover the rules for a picture's path and for
 * initials.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { BANNER_PIXELS, bannerFailure, bannerInk, drawBanner, drawBrand, initials } from './draw';
import { brandPaths, namedPicture } from './files';

const sample = (name: string) =>
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'builds', `${name}.json`), 'utf8'));

describe('the pictures of a build', () => {
  let out = '';
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'tidelark-brand-'));
    // drawnFolder reads BRAND_OUT at each call, so setting it after the import still works; the
    // absolute path replaces the project root there.
    process.env.BRAND_OUT = out;
  });
  afterAll(() => {
    delete process.env.BRAND_OUT;
    rmSync(out, { recursive: true, force: true });
  });

  it.each(['Quillmere Courier', 'Gazette of the Extremely Long Valley Region and Hills'])(
    'draws "%s" in the header ink, 84 pixels high and fitted inside 900',
    async (name) => {
      const banner = await drawBanner(name, '#4a1942');
      const { width, height } = await sharp(banner).metadata();
      expect(height).toBe(BANNER_PIXELS.height);
      // Over 252 pixels wide, so a name shrunk to a speck and padded back to 84 high would fail.
      expect(width).toBeGreaterThan(BANNER_PIXELS.height * 3);
      expect(width).toBeLessThanOrEqual(BANNER_PIXELS.width);
      expect(await bannerInk(banner, '#ffffff')).toMatchObject({ ink: '#4a1942' });
    },
  );

  it('refuses a white banner on a white header, with the ratio', async () => {
    const white = await drawBanner('Quillmere Courier', '#ffffff');
    expect(await bannerFailure(white, { ColorHeaderBG: '#ffffff' }, 'Banner white.png')).toBe(
      'banner ink: Banner white.png #ffffff on ColorHeaderBG #ffffff is 1.00:1, needs 3:1',
    );
    expect(await bannerFailure(white, { ColorHeaderBG: '#0b3d5c' }, 'Banner white.png')).toBeNull();
  });

  it('refuses a banner with no ink at all', async () => {
    const clear = await sharp({
      create: { width: 300, height: 84, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    // No pixel reaches half opacity, so bannerInk answers "none" with ratio 1. The empty build
    // puts it on the default black ground.
    expect(await bannerFailure(clear, {}, 'Banner clear.png')).toMatch(/ink: .* none .* 1\.00:1/);
  });

  it.each(['local', 'quillmere'])('the %s sample banner is seen on its header', async (name) => {
    const build = sample(name);
    // The assertion holds only while both sample files name a Banner; namedPicture gives null
    // otherwise.
    expect(await bannerFailure(namedPicture(build, 'banner')!, build, 'Banner')).toBeNull();
  });

  it('draws banner, icon and favicon for a build that names none, the splash being the icon', async () => {
    const build = { ...sample('generic'), DisplayName: 'The Fenwick Dispatch' };
    expect(await drawBrand('fenwick', build)).toEqual([]);
    const paths = brandPaths('fenwick', build);
    expect(paths.splash).toBe(paths.icon);
    const sizes = await Promise.all(
      [paths.banner, paths.icon, paths.favicon].map(async (path) => {
        const { width, height } = await sharp(path).metadata();
        return [path.replace(out, ''), height, width === height];
      }),
    );
    expect(sizes).toEqual([
      ['/fenwick/banner.png', 84, false],
      ['/fenwick/icon.png', 1024, true],
      ['/fenwick/favicon.png', 48, true],
    ]);
    // The icon shows the header's ink on the header's ground.
    const corner = await sharp(paths.icon)
      .extract({ left: 0, top: 0, width: 1, height: 1 })
      .raw()
      .toBuffer();
    // The letters are fitted into the middle 62% by 42% of the icon, so the corner pixel is pure
    // ground.
    expect([...corner.subarray(0, 3)]).toEqual([0, 0, 0]);
    const { channels } = await sharp(paths.icon).stats();
    // A minimum of 0 and a maximum of 255 in each channel show that both black ground and white
    // ink were drawn; alpha is cut off.
    expect(channels.slice(0, 3).map(({ min, max }) => [min, max])).toEqual([
      [0, 255],
      [0, 255],
      [0, 255],
    ]);
  });

  it('refuses a build whose header text is white on white before drawing it', async () => {
    const build = { ...sample('generic'), ColorHeaderBG: '#ffffff' };
    // One message among possibly several, as other pairs share the header ground.
    expect(await drawBrand('white', build)).toContain(
      'header titles and icons: ColorHeaderFG (absent: #ffffff) #ffffff on ColorHeaderBG #ffffff is 1.00:1, needs 4.5:1',
    );
  });

  // The first two resolve outside builds/; the third passes the folder and extension tests and
  // fails only on existence.
  it.each([
    ['../app.config.ts', /inside builds\//],
    ['/etc/passwd', /inside builds\//],
    ['local/absent.png', /missing file/],
  ])('refuses a picture named %s', (path, message) => {
    expect(() => namedPicture({ Banner: path }, 'banner')).toThrow(message);
  });

  // "a b c" loses its "a" as an article, then gives B and C; a single word is never dropped.
  it.each([
    ['The Harbor Ledger', 'HL'],
    ['Quillmere Courier', 'QC'],
    ['Tidelark', 'T'],
    ['a b c', 'BC'],
  ])('initials of %s: %s', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });
});
