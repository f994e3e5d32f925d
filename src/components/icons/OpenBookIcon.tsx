import { Path } from '@/platform/svg';
import { BaseIcon, type IconProps } from './BaseIcon';

/** A book lying open: two curved pages over three vertical lines. */
export function OpenBookIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M2 5c3.5-1.5 7-1.5 10 1 3-2.5 6.5-2.5 10-1" />
      <Path d="M2 19c3.5-1.5 7-1.5 10 1 3-2.5 6.5-2.5 10-1" />
      <Path d="M2 5v14M12 6v14M22 5v14" />
    </BaseIcon>
  );
}
