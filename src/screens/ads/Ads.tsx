/*
 * Draws one ad at a time as a single pressable with its caption. The store supplies the ads,
 * `useRotation` picks the current entry, and a press hands that same entry to `openEntry`. The
 * image is keyed by the entry's id, so each change of ad mounts a fresh one.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PostImage } from '../../components/media/PostImage';
import { adsSelectors } from '../../store/ads';
import { useAppSelector } from '../../store/hooks';
import { AdCaption } from './Caption';
import { openEntry, useRotation } from './rotation';

/** The rotating ad block: the service's ads in a random order, then the build's house ads. */
export const Ads = memo(function Ads({ style }: { style?: StyleProp<ViewStyle> }) {
  // There is no early return here, unlike in the premium components: without an entry the block
  // still takes its space.
  const ads = useAppSelector(adsSelectors.regularAds);
  const { entry } = useRotation(ads, true);
  return (
    <Pressable
      accessibilityLabel="Ads"
      accessibilityHint="View ad in browser"
      accessibilityRole="image"
      onPress={() => openEntry(entry)}
      style={style}
      testID="ads"
    >
      <AdCaption />
      {entry ? (
        <PostImage
          key={entry.id}
          sources={entry.source}
          style={styles.image}
          resizeMode="contain"
          testID={`ad-image-${entry.id}`}
        />
      ) : (
        <View style={styles.image} testID="ad-image-empty" />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  image: { width: '100%', height: 250 },
});
