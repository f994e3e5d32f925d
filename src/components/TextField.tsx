/*
 * Stacks a bold label, the native input and the first error, and leaves out the label or error
 * when it is empty. For a secure field it adds an eye button, laid over the input, that flips a
 * local flag; the text is masked only while both the prop and the flag say so. Props not handled
 * here go straight to the input.
 */
import { useState, type Ref } from 'react';
import {
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { Pressable } from './Pressable';
import { EyeIcon } from './icons/EyeIcon';
import { EyeOffIcon } from './icons/EyeOffIcon';
import { makeStyles, useTheme } from '@/theme';

export interface TextFieldProps extends TextInputProps {
  label?: string;
  /** Only the first is shown. */
  errors?: string[];
  /** Merged into the field's outer box (label, input and error). */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

/**
 * Sizes both eye icons and the input's right padding, so the two stay in step. The padding is 24 +
 * 10 = 34: the button starts 5 from the right edge and ends at 29, which leaves 5 between it and
 * the typed text.
 */
const REVEAL_SIZE = 24;

/** A labelled text input; a secure one has a button that shows and hides its text. */
export function TextField({
  label,
  errors = [],
  containerStyle,
  secureTextEntry = false,
  style,
  accessibilityLabel,
  placeholderTextColor,
  ref,
  ...input
}: TextFieldProps) {
  const { colors } = useTheme();
  // Replaces both undefined and null, so a caller can't clear the colour by passing null.
  placeholderTextColor ??= colors.placeholder;
  const styles = useStyles();
  // Starts masked. The flag has no effect on a field that isn't secure.
  const [hidden, setHidden] = useState(true);
  // Undefined for an empty list, in which case no error line is drawn.
  const error = errors[0];
  return (
    <View style={containerStyle}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        ref={ref}
        accessibilityLabel={accessibilityLabel ?? label}
        secureTextEntry={secureTextEntry && hidden}
        placeholderTextColor={placeholderTextColor}
        style={[styles.input, secureTextEntry && styles.inputBesideButton, style]}
        {...input}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {secureTextEntry ? (
        <Pressable
          onPress={() => setHidden((value) => !value)}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          hitSlop={8}
          style={styles.reveal}
        >
          {/* Kept at 24 points so that it fits the 40-point box at any font size. */}
          {hidden ? (
            <EyeIcon
              size={REVEAL_SIZE}
              allowFontScaling={false}
              color={colors.gray}
              testID="eye-icon"
            />
          ) : (
            <EyeOffIcon
              size={REVEAL_SIZE}
              allowFontScaling={false}
              color={colors.gray}
              testID="eye-off-icon"
            />
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  label: { fontWeight: 'bold', color: colors.black },
  input: {
    height: 40,
    backgroundColor: colors.white,
    color: colors.black,
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: 4,
    paddingHorizontal: 8,
    textAlignVertical: 'top',
  },
  inputBesideButton: { paddingRight: REVEAL_SIZE + 10 },
  error: { color: colors.textRed, fontSize: 10 },
  reveal: { position: 'absolute', top: 24, right: 5 },
}));
