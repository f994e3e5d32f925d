/*
 * Draws the bundled banner image at the size held in the store's `ui.bannerSize`, so a new
 * measurement there redraws it.
 */
import { Image, StyleSheet } from 'react-native';
import { useAppSelector } from '../../store/hooks';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const banner = require('#build/banner.png');

/** The build's banner, fitted inside the measured banner size without distortion. */
export function HeaderBanner() {
  // Width and height are selected as separate numbers, so only a changed value causes a render.
  const width = useAppSelector((state) => state.ui.bannerSize.width);
  const height = useAppSelector((state) => state.ui.bannerSize.height);
  return (
    <Image
      source={banner}
      resizeMode="contain"
      style={[styles.banner, { width, height }]}
      accessibilityIgnoresInvertColors
      testID="header-banner"
    />
  );
}

const styles = StyleSheet.create({ banner: { alignSelf: 'center' } });
