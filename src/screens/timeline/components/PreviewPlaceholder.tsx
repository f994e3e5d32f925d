/*
 * Draws what stands in a card's place until its post arrives. The grey shapes and the loading note
 * are separate components, so that other screens can combine them with a text and frame of their
 * own.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { ActivityIndicator } from '@/components/ActivityIndicator';
import { useViewStyles } from '@/components/styles';
import { useAppSelector } from '@/store/hooks';
import { timelineSelectors } from '@/store/timeline';
import { makeStyles, useTheme } from '@/theme';

/** The grey bar and block a card shows before its post arrives. */
export function PlaceholderShapes() {
  const styles = useStyles();
  return (
    <>
      <View style={styles.bar} />
      <View style={styles.block} />
    </>
  );
}

/**
 * The spinner and its text take their colour from the theme; the caller supplies the wording.
 */
export function LoadingNote({ text }: { text: string }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.note}>
      <ActivityIndicator color={colors.black} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

export const PreviewPlaceholder = memo(function PreviewPlaceholder() {
  const viewStyles = useViewStyles();
  const styles = useStyles();
  // This flag covers post loading as a whole, not one card, so all mounted placeholders show the
  // note together. When nothing is loading, the grey shapes stand alone.
  const loading = useAppSelector(timelineSelectors.posts.loading);
  return (
    <View style={[viewStyles.postPlaceholderContainer, styles.card]} testID="post-placeholder">
      <PlaceholderShapes />
      {loading ? <LoadingNote text="Loading post..." /> : null}
    </View>
  );
});

/**
 * The card's margins match those of the real card at the sides and top, so the content does not
 * shift sideways when the post replaces it.
 */
const useStyles = makeStyles(({ colors }) => ({
  card: { marginHorizontal: 6, marginTop: 5 },
  bar: { width: 120, height: 20, backgroundColor: colors.grayLight, marginBottom: 12 },
  block: { alignSelf: 'stretch', height: 170, backgroundColor: colors.grayLight },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  noteText: { color: colors.black },
}));
