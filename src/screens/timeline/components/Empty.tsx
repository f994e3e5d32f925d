import { StyleSheet, Text, View } from 'react-native';
import { config } from '@/core/config';
import { RoundedButton } from '@/components/RoundedButton';
import { viewStyles } from '@/components/styles';
import { useAppSelector } from '@/store/hooks';
import { timelineSelectors } from '@/store/timeline';
import { RefreshIcon } from '@/screens/timeline/icons';
import { LoadingNote, PlaceholderShapes } from './PreviewPlaceholder';

export function Empty({ width, onRefresh }: { width: number; onRefresh: () => void }) {
  const loading = useAppSelector(
    (state) => timelineSelectors.timeframe.loading(state) || timelineSelectors.posts.loading(state),
  );
  if (loading) {
    return (
      <View style={[viewStyles.postPlaceholderContainer, { width: width - 16 }]}>
        <PlaceholderShapes />
        <LoadingNote text="Loading posts..." />
      </View>
    );
  }
  return (
    <View style={[styles.empty, { width }]} testID="timeline-empty">
      <Text style={styles.text}>There seems to be no posts in this timeframe.</Text>
      <RoundedButton
        text="Refresh"
        icon={<RefreshIcon size={18} color={config.COLOR_WHITE} />}
        onPress={onRefresh}
        accessibilityRole="button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', alignSelf: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center', color: config.COLOR_GRAY_DARK, fontSize: 14 },
});
