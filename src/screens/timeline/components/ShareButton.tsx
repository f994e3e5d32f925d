/*
 * Wraps IconButton around the platform's share symbol and hands the accessibility props through
 * unchanged.
 */
import { Platform, type AccessibilityProps } from 'react-native';
import { IconButton } from '@/components/IconButton';
import { ShareDotsIcon, ShareUpIcon } from '@/screens/timeline/icons';
import { useTheme } from '@/theme';

export interface ShareButtonProps extends AccessibilityProps {
  color?: string;
  size?: number;
  onPress: () => void;
  testID?: string;
}

/**
 * Chosen once at load, since the platform cannot change while the app runs.
 */
const ShareIcon = Platform.OS === 'ios' ? ShareUpIcon : ShareDotsIcon;

/** A borderless button with the platform's share icon. */
export function ShareButton({
  color,
  size = 20,
  onPress,
  testID,
  ...accessibility
}: ShareButtonProps) {
  const { colors } = useTheme();
  // The default colour needs the theme hook, so it cannot stand among the parameter defaults.
  color ??= colors.gray;
  return (
    <IconButton onPress={onPress} testID={testID} {...accessibility}>
      <ShareIcon color={color} size={size} />
    </IconButton>
  );
}
