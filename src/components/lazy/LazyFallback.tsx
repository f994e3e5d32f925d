import { StyleSheet, View } from 'react-native';
import { config } from '@/core/config';
import { ActivityIndicator } from '@/components/ActivityIndicator';

/** Shown while a chunk loads: a small spinner near the top of a white page. */
export function LazyFallback() {
  return (
    <View style={styles.wait}>
      <ActivityIndicator size={24} color={config.COLOR_GRAY_DARK} testID="screen-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', paddingTop: 40, backgroundColor: config.COLOR_WHITE },
});
