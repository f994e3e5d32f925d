import { Image } from 'react-native';
import type { BannerImage, ImageSize } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const banner = require('#build/banner.png');

function uriOf(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source) return String(source.uri);
  return null;
}

/** The bundler hands an image over with its pixel size; a bare address has none. */
function sizeOf(source: unknown): ImageSize | null {
  if (!source || typeof source !== 'object') return null;
  const { width, height } = source as Partial<Record<'width' | 'height', unknown>>;
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  return width > 0 && height > 0 ? { width, height } : null;
}

type GetSize = (
  uri: string,
  done: (width: number, height: number) => void,
  fail: () => void,
) => void;

/**
 * react-native-web has no resolveAssetSource. A source that carries its size is measured at once,
 * so the banner is drawn at its width from the first frame; any other is loaded to learn it.
 */
export function createBannerImage(
  source: unknown,
  getSize: GetSize = (uri, done, fail) => Image.getSize(uri, done, fail),
): BannerImage {
  const size = sizeOf(source);
  return {
    measure() {
      if (size) return Promise.resolve(size);
      return new Promise((resolve, reject) => {
        const uri = uriOf(source);
        if (!uri) return reject(new Error('No banner image.'));
        getSize(
          uri,
          (width, height) => resolve({ width, height }),
          () => reject(new Error('The banner image did not load.')),
        );
      });
    },
    initialWidth: (_windowWidth, height) => (size ? height * (size.width / size.height) : 0),
  };
}

export const bannerImage = createBannerImage(banner);
