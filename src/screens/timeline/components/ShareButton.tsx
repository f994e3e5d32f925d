import { Platform, type AccessibilityProps } from 'react-native';
import { config } from '@/core/config';
import { IconButton } from '@/components/IconButton';
import { ShareDotsIcon, ShareUpIcon } from '@/screens/timeline/icons';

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
    <IconButton onPress={onPress} testID={testID} {...accessibility}>
      <ShareIcon color={color} size={size} />
    </IconButton>
  );
}
