import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { config } from '@/core/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const icon = require('#build/icon.png');

/** The launch screen as drawn by the app itself; on devices the native splash covers it. */
export function Splash() {
  return (
    <View style={styles.splash} testID="splash" accessibilityLabel="Loading">
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      <ActivityIndicator color={config.COLOR_WHITE} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: config.COLOR_PRIMARY,
  },
  icon: { width: 120, height: 120, borderRadius: 24 },
  spinner: { marginTop: 24 },
});
