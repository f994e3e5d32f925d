import { Circle, Path } from '@/platform/svg';
import { BaseIcon, type IconProps } from './BaseIcon';

/** A small disc with eight short rays; `fill` fills the disc. */
export function SunIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Circle cx={12} cy={12} r={4} />
      <Path d="M12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
    </BaseIcon>
  );
}
