import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

export interface RefreshableProps {
  /** The spinner shows while true; the owner sets it for the length of its refresh. */
  refreshing: boolean;
  /** Called once per completed pull. */
  onRefresh: () => void;
  /** Spinner colour. */
  tintColor?: string;
  /** The wrapper's style on the web (it takes the list's place: flex 1 by default). */
  style?: StyleProp<ViewStyle>;
  /**
   * Draws the list. Pass the argument on as the list's `refreshControl`: it is the platform's
   * control on devices and undefined on the web, where the wrapper gives the gesture itself.
   */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}
