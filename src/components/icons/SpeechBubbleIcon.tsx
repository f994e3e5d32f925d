import { Platform } from 'react-native';
import { Path, Text } from '@/platform/svg';
import { BaseIcon, type IconProps } from './BaseIcon';
import { useTheme } from '@/theme';

export interface SpeechBubbleIconProps extends IconProps {
  /** Written in bold in the middle of the bubble, such as a count. */
  text?: string | number;
  /** White when absent. */
  textColor?: string;
}

// 0.32 of the icon's size, in the units of the 24 × 24 box.
const TEXT_SIZE = 0.32 * 24;
// Middle of the bubble's square body (3 to 17 down); the baseline sits a third of the size lower.
const TEXT_BASELINE = 10 + TEXT_SIZE * 0.35;
// A browser draws drawing text in its serif default; the app's texts use the system face.
const TEXT_FACE = Platform.select({
  web: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
});

/** A square speech bubble with its tail at the bottom left, optionally with a text inside. */
export function SpeechBubbleIcon({ text, textColor, ...props }: SpeechBubbleIconProps) {
  const { colors } = useTheme();
  textColor ??= colors.onPrimary;
  const shown = text == null ? '' : String(text);
  return (
    <BaseIcon {...props}>
      <Path d="M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z" />
      {shown ? (
        <Text
          x={12}
          y={TEXT_BASELINE}
          textAnchor="middle"
          fontSize={TEXT_SIZE}
          fontWeight="bold"
          fontFamily={TEXT_FACE}
          fill={textColor}
          stroke="none"
        >
          {shown}
        </Text>
      ) : null}
    </BaseIcon>
  );
}
