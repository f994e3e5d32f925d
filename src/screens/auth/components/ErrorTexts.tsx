import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { TEXT_RED } from '@/components/styles';

/** Failure texts in red, one after the other; nothing when there are none. */
export function ErrorTexts({
  errors,
  style,
}: {
  errors: readonly string[];
  style?: StyleProp<TextStyle>;
}) {
  if (errors.length === 0) return null;
  return (
    <Text style={[styles.error, style]} accessibilityRole="alert" testID="auth-errors">
      {errors.join('')}
    </Text>
  );
}

const styles = StyleSheet.create({ error: { color: TEXT_RED, marginTop: 10 } });
