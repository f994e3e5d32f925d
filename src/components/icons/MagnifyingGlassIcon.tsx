import { Circle, Path } from '@/platform/svg';
import { BaseIcon, type IconProps } from './BaseIcon';

/** A magnifying glass: a lens and its handle. */
export function MagnifyingGlassIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="M15.5 15.5L21 21" />
    </BaseIcon>
  );
}
