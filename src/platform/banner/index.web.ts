import { Image } from 'react-native';
import type { BannerImage } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const banner = require('../../../assets/banner.png');

function uriOf(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source) return String(source.uri);
  return null;
}

// react-native-web has no resolveAssetSource: load the image to learn its size.
export const bannerImage = {
  measure() {
    return new Promise((resolve, reject) => {
      const uri = uriOf(banner);
      if (!uri) return reject(new Error('No banner image.'));
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
    });
  },
  initialWidth: (_windowWidth: number) => 0,
} satisfies BannerImage;
