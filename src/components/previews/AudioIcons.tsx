import { Circle, Path } from '@/platform/svg';
import { BaseIcon, type IconProps } from '@/components/icons/BaseIcon';

/** A dot with two arcs of radio waves on each side. */
export function PodcastIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Circle cx={12} cy={12} r={2} />
      <Path d="M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7" />
      <Path d="M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8" />
    </BaseIcon>
  );
}

/** A pair of headphones. */
export function NewscastIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M4 17v-5a8 8 0 0 1 16 0v5" />
      <Path d="M4 15h3v6H5a1 1 0 0 1-1-1zM20 15h-3v6h2a1 1 0 0 0 1-1z" />
    </BaseIcon>
  );
}
