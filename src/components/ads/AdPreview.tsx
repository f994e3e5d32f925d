/*
 * Draws a single ad as a card with caption and picture, without any rotation. The caller gives the
 * page width, from which the picture's width is derived; a press opens the ad's link through the
 * same helper as the rotating slots.
 */
import { memo } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { config } from '@/core/config';
import { MainMedia } from '@/components/media/MainMedia';
import { useViewStyles } from '@/components/styles';
import type { AdItem } from '@/store/ads';
import { AdCaption } from './Caption';
import { AD_SIZES, openEntry } from './rotation';
import { makeStyles } from '@/theme';

/** Card margin 6 and padding 16 on both sides. */
const CARD_INSET = 44;

/** One regular ad as a card of the timeline pager. */
export const AdPreview = memo(function AdPreview({ ad, width }: { ad: AdItem; width: number }) {
  const styles = useStyles();
  const viewStyles = useViewStyles();
  // Measured on the whole window, not on the `width` prop.
  const tablet = useWindowDimensions().width > config.TABLET_WIDTH;
  // `openEntry` reads only the link, so the source list can stay empty. For a width of 375 the
  // picture gets 375 - 44 = 331. The two height limits are passed on tablets only; elsewhere
  // spreading null adds no props.
  return (
    <View style={styles.page} testID={`ad-preview-${ad.id}`}>
      <Pressable
        onPress={() => openEntry({ id: ad.id, source: [], url: ad.url })}
        style={[viewStyles.rounded, viewStyles.shadow, styles.card]}
      >
        <AdCaption />
        <MainMedia
          media={[ad.media]}
          typeSet={AD_SIZES}
          defaultWidth={width - CARD_INSET}
          {...(tablet ? { defaultHeight: 364, maxHeight: 512 } : null)}
          accessibilityLabel="Ad image"
          accessibilityRole="image"
        />
      </Pressable>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, paddingTop: 5 },
  card: {
    backgroundColor: colors.white,
    padding: 16,
    marginHorizontal: 6,
    marginBottom: 16,
  },
}));
