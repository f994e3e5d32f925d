import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type KeyboardAvoidingViewProps,
} from 'react-native';

/** Fills the space; on iOS it leaves room for the keyboard, elsewhere the system does. */
export function KeyboardAvoidingContainer({ style, ...rest }: KeyboardAvoidingViewProps) {
  return (
    <KeyboardAvoidingView
      behavior={Platform.select({ ios: 'padding' as const })}
      style={[styles.fill, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
