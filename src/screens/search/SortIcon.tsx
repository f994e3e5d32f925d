import { Path } from '@/platform/svg';
import { BaseIcon, type IconProps } from '@/components/icons';

/** Sort order: an arrow pointing up beside an arrow pointing down. */
export function SortIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M7 20V4M3 8l4-4 4 4" />
      <Path d="M17 4v16M13 16l4 4 4-4" />
    </BaseIcon>
  );
}
