import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { adsSelectors } from '@/store/ads';
import { useAppSelector } from '@/store/hooks';
import { AdFrame } from './AdFrame';
import { useRotation } from './rotation';

/** Proportions of a 728 × 90 banner. */
export const BANNER_RATIO = 90 / 728;

/** The premium band at the head of a feed list; nothing while there is no premium ad. */
export const PremiumAds = memo(function PremiumAds({ contentWidth }: { contentWidth: number }) {
  const ads = useAppSelector(adsSelectors.premiumAds);
  const { rotation, entry } = useRotation(ads);
  if (rotation.length === 0) return null;
  const image = { width: '100%' as const, height: contentWidth * BANNER_RATIO };
  return <AdFrame entry={entry} imageStyle={image} style={styles.band} testID="premium-ads" />;
});

const styles = StyleSheet.create({
  band: { marginBottom: 16 },
});
