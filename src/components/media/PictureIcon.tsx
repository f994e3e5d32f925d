import { Circle, Path, Rect } from '@/platform/svg';
import { BaseIcon, type IconProps } from '@/components/icons/BaseIcon';

/** A framed landscape with a sun: the stand-in for a picture that failed to load. */
export function PictureIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Rect x={3} y={4} width={18} height={16} rx={2} />
      <Circle cx={8.5} cy={9.5} r={1.5} />
      <Path d="M21 16l-5-5-8 8" />
      <Path d="M3 18l4-4 3 3" />
    </BaseIcon>
  );
}
