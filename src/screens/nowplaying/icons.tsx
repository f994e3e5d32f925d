/*
 * Draws the player's icons as single paths inside BaseIcon. The play and pause shapes are solid:
 * they set fill after spreading the props, so the theme's onPrimary colour wins over a fill given
 * by the caller. The two arrows and the cross pass the caller's props through unchanged.
 */
import { Path } from '@/platform/svg';
import { BaseIcon, type IconProps } from '@/components/icons';
import { useTheme } from '@/theme';

export function PlayIcon(props: IconProps) {
  const { colors } = useTheme();
  return (
    <BaseIcon {...props} fill={colors.onPrimary}>
      <Path d="M7 4l13 8-13 8z" />
    </BaseIcon>
  );
}

/**
 * Two bars 4 wide and 16 high, with a gap of 4.
 */
export function PauseIcon(props: IconProps) {
  const { colors } = useTheme();
  return (
    <BaseIcon {...props} fill={colors.onPrimary}>
      <Path d="M6 4h4v16H6zM14 4h4v16h-4z" />
    </BaseIcon>
  );
}

/** Counter-clockwise circular arrow. */
export function SkipBackIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M4 12a8 8 0 1 0 2.3-5.7M4 3v4.5h4.5" />
    </BaseIcon>
  );
}

/** Clockwise circular arrow. */
export function SkipForwardIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M20 12a8 8 0 1 1-2.3-5.7M20 3v4.5h-4.5" />
    </BaseIcon>
  );
}

export function CrossIcon(props: IconProps) {
  return (
    <BaseIcon {...props}>
      <Path d="M6 6l12 12M18 6L6 18" />
    </BaseIcon>
  );
}
