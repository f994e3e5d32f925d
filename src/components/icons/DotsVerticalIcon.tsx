/*
 * Draws solid dots by passing one colour as both stroke and fill; without a colour, BaseIcon's
 * defaults leave them as outlines.
 */
import { Circle } from '@/platform/svg';
import { BaseIcon, type IconProps } from './BaseIcon';

/** Three dots stacked vertically. */
export function DotsVerticalIcon({ color, ...props }: IconProps) {
  return (
    <BaseIcon {...props} color={color} fill={color}>
      <Circle cx={12} cy={5} r={1} />
      <Circle cx={12} cy={12} r={1} />
      <Circle cx={12} cy={19} r={1} />
    </BaseIcon>
  );
}
