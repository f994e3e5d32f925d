import type { ComponentProps, ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { Svg } from '@/platform/svg';
import { config } from '@/core/config';
import { useTheme } from '@/theme';

export interface IconProps {
  /** Points; MAIN_ICON_SIZE when absent. */
  size?: number;
  /** Follow the system font scale (tab and header icons switch it off). */
  allowFontScaling?: boolean;
  /** Stroke colour; white when absent. */
  color?: string;
  /** No fill unless one is given. */
  fill?: string;
  style?: ComponentProps<typeof Svg>['style'];
  testID?: string;
}

export interface BaseIconProps extends IconProps {
  /** The icon's shapes, drawn in a 24 × 24 box. */
  children: ReactNode;
}

/** Line drawings in a 24 × 24 view box, sized in points and scaled with the system font. */
export function BaseIcon({
  size = config.MAIN_ICON_SIZE,
  allowFontScaling = true,
  color,
  fill = 'none',
  style,
  testID,
  children,
}: BaseIconProps) {
  const { colors } = useTheme();
  color ??= colors.onPrimary;
  const { fontScale } = useWindowDimensions();
  const drawn = allowFontScaling ? size * fontScale : size;
  return (
    <Svg
      width={drawn}
      height={drawn}
      viewBox="0 0 24 24"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill={fill}
      style={style}
      testID={testID}
    >
      {children}
    </Svg>
  );
}
