import { StyleSheet, Text, View } from 'react-native';
import { config } from '../app/config';

/** Stands in for the navigation tree until it exists. */
export function RootNavigator() {
  return (
    <View style={styles.screen} testID="placeholder-screen">
      <Text style={styles.title} accessibilityRole="header">
        {config.DISPLAY_NAME}
      </Text>
      <Text style={styles.tagline}>{config.TAGLINE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: config.COLOR_PRIMARY,
  },
  title: { color: config.COLOR_WHITE, fontSize: 28, fontWeight: '700' },
  tagline: { color: config.COLOR_WHITE, fontSize: 16, marginTop: 8 },
});
