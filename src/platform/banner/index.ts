/*
 * Reads the bundled banner's size from its asset record, rejecting when a width or height is
 * missing or zero, and offers a provisional width by platform.
 */
import { Image, Platform } from 'react-native';
import type { BannerImage } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const banner = require('#build/banner.png');

export const bannerImage = {
  async measure() {
    const source = Image.resolveAssetSource(banner);
    if (!source?.width || !source?.height) throw new Error('No banner image.');
    return { width: source.width, height: source.height };
  },
  initialWidth: (windowWidth, _height) => (Platform.OS === 'ios' ? windowWidth - 50 : 0),
} satisfies BannerImage;
