import { Platform, Pressable, type AccessibilityProps } from 'react-native';
import { config } from '../../../app/config';
import { ShareDotsIcon, ShareUpIcon } from '../icons';

export interface ShareButtonProps extends AccessibilityProps {
  color?: string;
  size?: number;
  onPress: () => void;
  testID?: string;
}

const ShareIcon = Platform.OS === 'ios' ? ShareUpIcon : ShareDotsIcon;

/** A borderless button with the platform's share icon. */
export function ShareButton({
  color = config.COLOR_GRAY,
  size = 20,
  onPress,
  testID,
  ...accessibility
}: ShareButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      android_ripple={{ color: config.COLOR_GRAY_LIGHT, borderless: true }}
      testID={testID}
      {...accessibility}
    >
      <ShareIcon color={color} size={size} />
    </Pressable>
  );
}
