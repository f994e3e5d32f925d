import { Text, type StyleProp, type TextStyle } from 'react-native';
import { makeStyles } from '@/theme';

/** Failure texts in red, one after the other; nothing when there are none. */
export function ErrorTexts({
  errors,
  style,
}: {
  errors: readonly string[];
  style?: StyleProp<TextStyle>;
}) {
  const styles = useStyles();
  if (errors.length === 0) return null;
  return (
    <Text style={[styles.error, style]} accessibilityRole="alert" testID="auth-errors">
      {errors.join('')}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => ({ error: { color: colors.textRed, marginTop: 10 } }));
