import { ActivityIndicator, Image, View } from 'react-native';
import { makeStyles, useTheme } from '@/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const icon = require('#build/icon.png');

/** The launch screen as drawn by the app itself; on devices the native splash covers it. */
export function Splash() {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.splash} testID="splash" accessibilityLabel="Loading">
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      <ActivityIndicator color={colors.onPrimary} style={styles.spinner} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  icon: { width: 120, height: 120, borderRadius: 24 },
  spinner: { marginTop: 24 },
}));
