import type { AccessibilityProps } from 'react-native';
import { config } from '../../app/config';
import { IconButton } from '../../components/IconButton';
import { SpeechBubbleIcon } from '../../components/icons';

export interface CommentButtonProps extends AccessibilityProps {
  color?: string;
  size?: number;
  onPress: () => void;
  text?: string | number;
  /** Header icons keep their size whatever the system font. */
  allowFontScaling?: boolean;
  testID?: string;
}

/** A borderless speech-bubble outline with a text (the comment count) inside, in one colour. */
export function CommentButton({
  color = config.COLOR_GRAY,
  size = 20,
  onPress,
  text,
  allowFontScaling,
  testID,
  ...accessibility
}: CommentButtonProps) {
  return (
    <IconButton onPress={onPress} testID={testID} {...accessibility}>
      <SpeechBubbleIcon
        size={size}
        color={color}
        text={text}
        textColor={color}
        allowFontScaling={allowFontScaling}
      />
    </IconButton>
  );
}
