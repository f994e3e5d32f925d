import type { ReactNode } from 'react';
import { CalendarIcon } from '@/components/icons/CalendarIcon';
import { PersonIcon } from '@/components/icons/PersonIcon';
import { StackedBarsIcon } from '@/components/icons/StackedBarsIcon';
import { SunIcon } from '@/components/icons/SunIcon';
import type { IconProps } from '@/components/icons/BaseIcon';
import { useTheme } from '@/theme';
import type { ReaderTabParamList } from './types';

interface TabIconInput {
  focused: boolean;
  color: string;
  size: number;
}

/** The tab's icon: filled with its tint while focused, never scaled with the font. */
function iconProps({ focused, color, size }: TabIconInput): IconProps {
  return {
    size,
    color,
    fill: focused ? color : 'none',
    allowFontScaling: false,
  };
}

// The day is cut out of the filled calendar in the tab bar's own colour.
function TimelineTabIcon(input: TabIconInput) {
  const { colors } = useTheme();
  return <CalendarIcon {...iconProps(input)} showDay={input.focused} dayColor={colors.headerBg} />;
}

export const tabIcons: Record<keyof ReaderTabParamList, (input: TabIconInput) => ReactNode> = {
  LatestTab: (input) => <SunIcon {...iconProps(input)} />,
  SectionsTab: (input) => <StackedBarsIcon {...iconProps(input)} />,
  TimelineTab: (input) => <TimelineTabIcon {...input} />,
  AccountTab: (input) => <PersonIcon {...iconProps(input)} />,
};
