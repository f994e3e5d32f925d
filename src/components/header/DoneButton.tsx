import { Text } from 'react-native';
import { config } from '@/core/config';
import { Pressable } from '@/components/Pressable';
import { webHeaderRightInset } from './webInset';
import { makeStyles } from '@/theme';

/** Whether the modal stack shows its "Done" button: a browser has no back gesture for it either. */
export const showsDoneButton = (platform: string = config.PLATFORM_NAME) => platform !== 'android';

/** Closes the whole secondary stack. */
export function DoneButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors }) => ({
  text: { color: colors.onPrimary, fontWeight: 'bold', fontSize: 16 },
}));
