import { Path, Rect } from '@/platform/svg';
import { BaseIcon, type IconProps } from './BaseIcon';

function Body() {
  return <Rect x={5} y={11} width={14} height={10} rx={2} />;
}

/** A padlock body with its shackle swung open. */
export function OpenPadlockIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Body />
      <Path d="M8 11V7a4 4 0 0 1 7.75-1.4" />
    </BaseIcon>
  );
}

/** A padlock with its shackle shut. */
export function ClosedPadlockIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Body />
      <Path d="M8 11V7a4 4 0 0 1 8 0v4" />
    </BaseIcon>
  );
}
