import { View } from 'react-native';
import { ActivityIndicator } from '@/components/ActivityIndicator';
import { makeStyles, useTheme } from '@/theme';

/** Shown while a chunk loads: a small spinner near the top of a white page. */
export function LazyFallback() {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.wait}>
      <ActivityIndicator size={24} color={colors.grayDark} testID="screen-loading" />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  wait: { flex: 1, alignItems: 'center', paddingTop: 40, backgroundColor: colors.white },
}));
