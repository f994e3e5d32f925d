/*
 * Draws a head circle above a closed shoulder outline, leaving size, stroke and fill to BaseIcon.
 */
import { Circle, Path } from '@/platform/svg';
import { BaseIcon, type IconProps } from './BaseIcon';

/** A person: head and shoulders. */
export function PersonIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" />
    </BaseIcon>
  );
}
