/*
 * Stands in for the post cards when a timeframe has none to show. While the timeframe or its posts
 * are loading it draws a grey placeholder card with a note; otherwise it tells the reader that
 * there are no posts and offers a refresh through the caller's onRefresh.
 */
import { Text, View } from 'react-native';
import { RoundedButton } from '@/components/RoundedButton';
import { useViewStyles } from '@/components/styles';
import { useAppSelector } from '@/store/hooks';
import { timelineSelectors } from '@/store/timeline';
import { RefreshIcon } from '@/screens/timeline/icons';
import { LoadingNote, PlaceholderShapes } from './PreviewPlaceholder';
import { makeStyles, useTheme } from '@/theme';

export function Empty({ width, onRefresh }: { width: number; onRefresh: () => void }) {
  const { colors } = useTheme();
  const viewStyles = useViewStyles();
  const styles = useStyles();
  // Either load counts, so the reader is not told that there are no posts while one of the two is
  // still running.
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
        icon={<RefreshIcon size={18} color={colors.onPrimary} />}
        onPress={onRefresh}
        accessibilityRole="button"
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  empty: { alignItems: 'center', alignSelf: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center', color: colors.grayDark, fontSize: 14 },
}));
