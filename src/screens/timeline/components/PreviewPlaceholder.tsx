import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { config } from '@/core/config';
import { ActivityIndicator } from '@/components/ActivityIndicator';
import { viewStyles } from '@/components/styles';
import { useAppSelector } from '@/store/hooks';
import { timelineSelectors } from '@/store/timeline';

/** The grey bar and block a card shows before its post arrives. */
export function PlaceholderShapes() {
  return (
    <>
      <View style={styles.bar} />
      <View style={styles.block} />
    </>
  );
}

export function LoadingNote({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <ActivityIndicator color={config.COLOR_BLACK} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

export const PreviewPlaceholder = memo(function PreviewPlaceholder() {
  const loading = useAppSelector(timelineSelectors.posts.loading);
  return (
    <View style={[viewStyles.postPlaceholderContainer, styles.card]} testID="post-placeholder">
      <PlaceholderShapes />
      {loading ? <LoadingNote text="Loading post..." /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 6, marginTop: 5 },
  bar: { width: 120, height: 20, backgroundColor: config.COLOR_GRAY_LIGHT, marginBottom: 12 },
  block: { alignSelf: 'stretch', height: 170, backgroundColor: config.COLOR_GRAY_LIGHT },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  noteText: { color: config.COLOR_BLACK },
});
