/*
 * Shows the same premium ads as the feed's band, but sizes them from the window instead of a width
 * handed in. It keeps a rotation of its own through `useRotation`, and a press opens the entry on
 * show. A change of window size, such as turning the device, renders it again with a new height.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { config } from '../../app/config';
import { viewStyles } from '../../components/styles';
import { PostImage } from '../../components/media/PostImage';
import { adsSelectors } from '../../store/ads';
import { useAppSelector } from '../../store/hooks';
import { AdCaption } from './Caption';
import { BANNER_RATIO } from './PremiumAds';
import { openEntry, useRotation } from './rotation';

const BANNER_WIDTH = 728;

/** The premium strip below the timeline pager; nothing while there is no premium ad. */
export const TimelinePremiumAds = memo(function TimelinePremiumAds() {
  const ads = useAppSelector(adsSelectors.premiumAds);
  const { rotation, entry } = useRotation(ads);
  const { width } = useWindowDimensions();
  if (rotation.length === 0) return null;
  // The height stops growing at the banner's own width: a 380 wide window gives (380 - 16) × 90 /
  // 728 = 45, and one of 1024 gives (728 - 16) × 90 / 728, about 88.
  const image = {
    width: '100%' as const,
    height: (Math.min(width, BANNER_WIDTH) - 16) * BANNER_RATIO,
  };
  return (
    <Pressable
      accessibilityLabel="Ads"
      accessibilityHint="View ad in browser"
      accessibilityRole="image"
      onPress={() => openEntry(entry)}
      style={[viewStyles.shadow, styles.strip]}
      testID="timeline-premium-ads"
    >
      <AdCaption />
      {entry ? (
        <PostImage
          key={entry.id}
          sources={entry.source}
          style={image}
          resizeMode="contain"
          testID={`ad-image-${entry.id}`}
        />
      ) : (
        <View style={image} testID="ad-image-empty" />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  strip: { backgroundColor: config.COLOR_WHITE, paddingVertical: 4 },
});
