import { Path, Rect, Text } from '@/platform/svg';
import { BaseIcon, type IconProps } from './BaseIcon';
import { useTheme } from '@/theme';

export interface CalendarIconProps extends IconProps {
  /** Draw the day cell's "1" (the tab bar shows it only on the focused tab). */
  showDay?: boolean;
  /** Colour of the "1", which sits on the filled page. */
  dayColor?: string;
}

/** A calendar page with two rings and a day cell. */
export function CalendarIcon({ showDay = false, dayColor, ...props }: CalendarIconProps) {
  const { colors } = useTheme();
  return (
    <BaseIcon {...props}>
      <Rect x={3} y={5} width={18} height={16} rx={2} />
      <Path d="M8 3v4M16 3v4M3 10h18" />
      {showDay ? (
        <Text
          testID="calendar-day"
          x={12}
          y={19}
          textAnchor="middle"
          fontSize={9}
          fontWeight="bold"
          stroke="none"
          fill={dayColor ?? colors.headerBg}
        >
          1
        </Text>
      ) : null}
    </BaseIcon>
  );
}
