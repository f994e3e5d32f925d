import type { AccessibilityProps } from 'react-native';
import { IconButton } from '@/components/IconButton';
import { SpeechBubbleIcon } from '@/components/icons';
import { useTheme } from '@/theme';

export interface CommentButtonProps extends AccessibilityProps {
  color?: string;
  size?: number;
  onPress: () => void;
  text?: string | number;
  /** The text's own colour, where the outline's would not read on what is behind it. */
  textColor?: string;
  /** Header icons keep their size whatever the system font. */
  allowFontScaling?: boolean;
  testID?: string;
}

/** A borderless speech-bubble outline with a text (the comment count) inside, in one colour. */
export function CommentButton({
  color,
  size = 20,
  onPress,
  text,
  textColor,
  allowFontScaling,
  testID,
  ...accessibility
}: CommentButtonProps) {
  const { colors } = useTheme();
  color ??= colors.gray;
  textColor ??= color;
  return (
    <IconButton onPress={onPress} testID={testID} {...accessibility}>
      <SpeechBubbleIcon
        size={size}
        color={color}
        text={text}
        textColor={textColor}
        allowFontScaling={allowFontScaling}
      />
    </IconButton>
  );
}
