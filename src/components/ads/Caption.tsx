import { StyleSheet, Text } from 'react-native';
import { config } from '@/core/config';

/** "Advertisement" over every ad display; never enlarged by the system's font scaling. */
export function AdCaption() {
  return (
    <Text style={styles.caption} maxFontSizeMultiplier={1}>
      Advertisement
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: {
    textTransform: 'uppercase',
    fontSize: 8,
    textAlign: 'center',
    color: config.COLOR_GRAY_DARK,
    marginBottom: 2,
  },
});
