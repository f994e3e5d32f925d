/*
 * Shows the premium ads one at a time, scaled to the width of the list that holds them. The
 * store's premium ads go through `useRotation`, and the entry on show is also the one a press
 * opens. The height is worked out before any image loads, so the rows below don't move when it
 * arrives.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { PostImage } from '../../components/media/PostImage';
import { adsSelectors } from '../../store/ads';
import { useAppSelector } from '../../store/hooks';
import { AdCaption } from './Caption';
import { openEntry, useRotation } from './rotation';

/** Proportions of a 728 × 90 banner. */
export const BANNER_RATIO = 90 / 728;

/** The premium band at the head of a feed list; nothing while there is no premium ad. */
export const PremiumAds = memo(function PremiumAds({ contentWidth }: { contentWidth: number }) {
  const ads = useAppSelector(adsSelectors.premiumAds);
  const { rotation, entry } = useRotation(ads);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (rotation.length === 0) return null;
  // A content width of 364 gives 364 × 90 / 728 = 45.
  const image = { width: '100%' as const, height: contentWidth * BANNER_RATIO };
  return (
    <Pressable
      accessibilityLabel="Ads"
      accessibilityHint="View ad in browser"
      accessibilityRole="image"
      onPress={() => openEntry(entry)}
      style={styles.band}
      testID="premium-ads"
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
  band: { marginBottom: 16 },
});
