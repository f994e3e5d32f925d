/*
 * Draws two 18 × 7 bars through BaseIcon, at 4 to 11 and 13 to 20 down, so the pair centres on 12.
 */
import { Rect } from '@/platform/svg';
import { BaseIcon, type IconProps } from './BaseIcon';

/** Two stacked rounded bars. */
export function StackedBarsIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Rect x={3} y={4} width={18} height={7} rx={2} />
      <Rect x={3} y={13} width={18} height={7} rx={2} />
    </BaseIcon>
  );
}
