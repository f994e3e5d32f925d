import { Path } from '@/platform/svg';
import { BaseIcon, type IconProps } from '@/components/icons';

/** A square open at its top right, with an arrow leaving that corner. */
export function ExternalLinkIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M18 13v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h6" />
      <Path d="M15 3h6v6" />
      <Path d="M10 14L21 3" />
    </BaseIcon>
  );
}

/** A right-pointing chevron. */
export function ChevronRightIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M9 18l6-6-6-6" />
    </BaseIcon>
  );
}

/** A plus sign. */
export function PlusIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M12 5v14M5 12h14" />
    </BaseIcon>
  );
}
