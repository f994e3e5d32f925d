import { StyleSheet, Text } from 'react-native';
import { Pressable } from '@/components/Pressable';
import { config } from '@/core/config';
import { webHeaderRightInset } from './webInset';

/** Whether the modal stack shows its "Done" button: a browser has no back gesture for it either. */
export const showsDoneButton = (platform: string = config.PLATFORM_NAME) => platform !== 'android';

/** Closes the whole secondary stack. */
export function DoneButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Done"
      onPress={onPress}
      hitSlop={8}
      style={webHeaderRightInset}
    >
      <Text style={styles.text}>Done</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: config.COLOR_WHITE, fontWeight: 'bold', fontSize: 16 },
});
