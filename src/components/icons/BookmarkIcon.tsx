import { Path } from '@/platform/svg';
import { BaseIcon, type IconProps } from './BaseIcon';

/** A bookmark ribbon with a notch at its foot; filled while the story is saved. */
export function BookmarkIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M6 3h12v18l-6-4.5L6 21z" />
    </BaseIcon>
  );
}
