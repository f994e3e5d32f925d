// The browser's banner: sized from what the bundler says of the image, or by loading it.
import { createBannerImage } from './index.web';

/**
 * A third of the 84-pixel asset height below, so its 900 pixels of width draw as 300.
 */
const HEIGHT = 28;

describe('the web banner image', () => {
  it.each([
    ['an asset with its size', { uri: '/assets/banner.png', width: 900, height: 84 }, 300],
    ['a bare address', '/assets/banner.png', 0],
    ['an asset without a size', { uri: '/assets/banner.png' }, 0],
    ['an asset with a zero height', { uri: '/assets/banner.png', width: 900, height: 0 }, 0],
  ])('starts %s at its drawn width', (_case, source, width) => {
    // The window width of 390 plays no part in the browser; without a usable size the width starts
    // at 0.
    expect(createBannerImage(source, jest.fn()).initialWidth(390, HEIGHT)).toBe(width);
  });

  it('measures an asset with its size without loading it', async () => {
    const getSize = jest.fn();
    const image = createBannerImage({ uri: '/b.png', width: 900, height: 84 }, getSize);
    await expect(image.measure()).resolves.toEqual({ width: 900, height: 84 });
    // The size carried by the source is enough, so no request is made.
    expect(getSize).not.toHaveBeenCalled();
  });

  it('loads a bare address to learn its size, and rejects when it fails or is missing', async () => {
    // The stub answers at once in place of a real image load.
    const loaded = createBannerImage('/b.png', (uri, done) => done(640, 80));
    await expect(loaded.measure()).resolves.toEqual({ width: 640, height: 80 });
    const broken = createBannerImage('/b.png', (_uri, _done, fail) => fail());
    await expect(broken.measure()).rejects.toThrow('did not load');
    // A null source has no address, so measure rejects before it would call getSize.
    await expect(createBannerImage(null, jest.fn()).measure()).rejects.toThrow('No banner image.');
  });
});
