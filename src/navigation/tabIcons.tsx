import type { ReactNode } from 'react';
import { config } from '@/core/config';
import { CalendarIcon } from '@/components/icons/CalendarIcon';
import { PersonIcon } from '@/components/icons/PersonIcon';
import { StackedBarsIcon } from '@/components/icons/StackedBarsIcon';
import { SunIcon } from '@/components/icons/SunIcon';
import type { IconProps } from '@/components/icons/BaseIcon';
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

export const tabIcons: Record<keyof ReaderTabParamList, (input: TabIconInput) => ReactNode> = {
  LatestTab: (input) => <SunIcon {...iconProps(input)} />,
  SectionsTab: (input) => <StackedBarsIcon {...iconProps(input)} />,
  TimelineTab: (input) => (
    <CalendarIcon {...iconProps(input)} showDay={input.focused} dayColor={config.COLOR_HEADER_BG} />
  ),
  AccountTab: (input) => <PersonIcon {...iconProps(input)} />,
};
