import type { ReactNode } from 'react';
import { type AccessibilityProps } from 'react-native';
import { Pressable } from './Pressable';
import { useTheme } from '@/theme';

export interface IconButtonProps extends AccessibilityProps {
  onPress: () => void;
  testID?: string;
  children: ReactNode;
}

/** A borderless button around an icon, with a touch area wider than the icon. */
export function IconButton({ onPress, testID, children, ...accessibility }: IconButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={10}
      android_ripple={{ color: colors.grayLight, borderless: true }}
      testID={testID}
      {...accessibility}
    >
      {children}
    </Pressable>
  );
}
