import { Path } from '@/platform/svg';
import { BaseIcon, type IconProps } from './BaseIcon';

/** A folded newspaper with three lines of text. */
export function NewspaperIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M6 4h14v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8h3" />
      <Path d="M6 4v14a2 2 0 0 1-2 2" />
      <Path d="M10 8h6M10 12h6M10 16h6" />
    </BaseIcon>
  );
}
