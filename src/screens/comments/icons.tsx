import { Path } from '@/platform/svg';
import { BaseIcon, type IconProps } from '@/components/icons';

/** A cross of two diagonals. */
export function CloseIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M6 6l12 12M18 6L6 18" />
    </BaseIcon>
  );
}

const LINES = 'M3 6h9M3 12h7M3 18h5';

/** Three lines with an arrow pointing down beside them. */
export function SortDownIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d={LINES} />
      <Path d="M18 4v16M14.5 16.5L18 20l3.5-3.5" />
    </BaseIcon>
  );
}

/** Three lines with an arrow pointing up beside them. */
export function SortUpIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d={LINES} />
      <Path d="M18 20V4M14.5 7.5L18 4l3.5 3.5" />
    </BaseIcon>
  );
}

export { DotsVerticalIcon } from '@/components/icons/DotsVerticalIcon';
