import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { config } from '@/core/config';

export const isTabletWidth = (width: number) => width > config.TABLET_WIDTH;

const TabletContext = createContext(false);

/**
 * Worked out once per list: the previews read a boolean, so a height change (a phone browser's
 * address bar) or a width change within one layout redraws none of them.
 */
export function TabletLayout({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return <TabletContext.Provider value={isTabletWidth(width)}>{children}</TabletContext.Provider>;
}

/** Whether the list around this preview lays it out for a tablet. */
export const useIsTablet = () => useContext(TabletContext);
