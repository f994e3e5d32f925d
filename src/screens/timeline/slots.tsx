// The shared pieces the timeline places, in one place.
import { StyleSheet } from 'react-native';
import { PostImage } from '@/components/media/PostImage';
import { usePublication } from '@/components/previews/usePublication';
import { getPublicationBanner } from '@/media';
import type { MediaRecord } from '@/media/types';

export { MainMedia } from '@/components/media/MainMedia';
export { ByLine } from '@/components/previews';
export { AdPreview, TimelinePremiumAds } from '@/components/ads';
export { BalanceBar } from '@/components/BalanceBar';
export { PublicationPicker } from '@/components/PublicationPicker';

/** The publication's banner, 128 × 32, when it has one. */
export function PublicationBanner({ publicationId }: { publicationId: number | null | undefined }) {
  // The hook runs even for a null id, because hooks must be called in the same order on each
  // render; a missing publication is dealt with below.
  const publication = usePublication(publicationId);
  const sources = publication
    ? getPublicationBanner(publication as { media?: MediaRecord[] })
    : undefined;
  // No publication, no sources and an empty list all end here, so the 32-high box and its 6 of
  // margin take no space.
  if (!sources || sources.length === 0) return null;
  return (
    <PostImage
      sources={sources}
      width={128}
      resizeMode="contain"
      style={styles.banner}
      testID="publication-banner"
    />
  );
}

/**
 * The banner width repeats the width passed to PostImage above; change the two together.
 */
const styles = StyleSheet.create({
  banner: { width: 128, height: 32, marginBottom: 6 },
});
