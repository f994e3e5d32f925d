import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { adsSelectors } from '@/store/ads';
import { useAppSelector } from '@/store/hooks';
import { AdFrame } from './AdFrame';
import { useRotation } from './rotation';

/** The rotating ad block: the service's ads in a random order, then the build's house ads. */
export const Ads = memo(function Ads({ style }: { style?: StyleProp<ViewStyle> }) {
  const ads = useAppSelector(adsSelectors.regularAds);
  const { entry } = useRotation(ads, true);
  return <AdFrame entry={entry} imageStyle={styles.image} style={style} testID="ads" />;
});

const styles = StyleSheet.create({
  image: { width: '100%', height: 250 },
});
