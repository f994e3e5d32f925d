import { Circle, Path } from '@/platform/svg';
import { BaseIcon, type IconProps } from './BaseIcon';

/** An almond outline with a round pupil. */
export function EyeIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M1 12s4-8 11-8 11 8 11 8-4 8-11 8-11-8-11-8z" />
      <Circle cx={12} cy={12} r={3} />
    </BaseIcon>
  );
}
