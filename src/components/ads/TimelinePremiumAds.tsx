/*
 * Shows the premium ads in rotation as a shadowed strip, with a banner height worked out from the
 * window's width.
 */
import { memo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useViewStyles } from '@/components/styles';
import { adsSelectors } from '@/store/ads';
import { useAppSelector } from '@/store/hooks';
import { AdFrame } from './AdFrame';
import { BANNER_RATIO } from './PremiumAds';
import { useRotation } from './rotation';
import { makeStyles } from '@/theme';

const BANNER_WIDTH = 728;

/** The premium strip below the timeline pager; nothing while there is no premium ad. */
export const TimelinePremiumAds = memo(function TimelinePremiumAds() {
  const viewStyles = useViewStyles();
  const styles = useStyles();
  const ads = useAppSelector(adsSelectors.premiumAds);
  const { rotation, entry } = useRotation(ads);
  const { width } = useWindowDimensions();
  // Must stay below the hooks: they have to run in the same order on every render, with or without
  // ads.
  if (rotation.length === 0) return null;
  // The width is capped at 728 before 16 is taken off. A 375 window gives 359 × 90 / 728, about
  // 44.4 high; from 728 up the height stays at about 88.
  const image = {
    width: '100%' as const,
    height: (Math.min(width, BANNER_WIDTH) - 16) * BANNER_RATIO,
  };
  return (
    <AdFrame
      entry={entry}
      imageStyle={image}
      style={[viewStyles.shadow, styles.strip]}
      testID="timeline-premium-ads"
    />
  );
});

const useStyles = makeStyles(({ colors }) => ({
  strip: { backgroundColor: colors.white, paddingVertical: 4 },
}));
