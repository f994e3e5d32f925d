import { Image, StyleSheet, useWindowDimensions } from 'react-native';
import { useAppSelector } from '@/store/hooks';
import { uiSelectors } from '@/store/ui';
import { useMainButtonsWidth } from './MainButtonsHeader';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const banner = require('#build/banner.png');

/** Clear space between the banner and the header's buttons. */
const GAP = 4;

/**
 * The build's banner, fitted inside the measured banner size without distortion, and inside the
 * room the header's buttons leave it: a device's header keeps its title clear of them itself, the
 * browser's lets a wide banner run under them.
 */
export function HeaderBanner() {
  const measured = useAppSelector(uiSelectors.bannerWidth);
  const height = useAppSelector(uiSelectors.bannerHeight);
  const room = useWindowDimensions().width - 2 * (useMainButtonsWidth() + GAP);
  const width = Math.max(0, Math.min(measured, room));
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
