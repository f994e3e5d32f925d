// The shared pieces the timeline places. SLOT: the date bar and the publication picker are
// still being built in src/components/; until they land these two draw nothing.
import { StyleSheet } from 'react-native';
import { PostImage } from '../../components/media/PostImage';
import { usePublication } from '../../components/previews/usePublication';
import { getPublicationBanner } from '../../media';
import type { MediaRecord } from '../../media/types';

export { MainMedia } from '../../components/media/MainMedia';
export { ByLine } from '../../components/previews';
export { AdPreview, TimelinePremiumAds } from '../ads';

export function BalanceBarSlot(_: { onUpdate?: (ignorePreferences: boolean) => void }) {
  return null;
}

export function PublicationPickerSlot(_: {
  isVisible: boolean;
  onClose: () => void;
  onUpdate: () => void;
}) {
  return null;
}

/** The publication's banner, 128 × 32, when it has one. */
export function PublicationBanner({ publicationId }: { publicationId: number | null | undefined }) {
  const publication = usePublication(publicationId);
  const sources = publication
    ? getPublicationBanner(publication as { media?: MediaRecord[] })
    : undefined;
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

const styles = StyleSheet.create({
  banner: { width: 128, height: 32, marginBottom: 6 },
});
