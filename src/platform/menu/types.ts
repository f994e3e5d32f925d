import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** An item of a pull-down menu; "on" draws a check mark beside its title. */
export interface MenuAction {
  id: string;
  title: string;
  state?: 'on' | 'off';
}

/** The event of a chosen item, the same on every platform: `event` is the item's id. */
export interface MenuActionEvent {
  nativeEvent: { event: string };
}

export interface MenuViewProps {
  /** Heading of the menu. */
  title?: string;
  /** The items, in display order. */
  actions: MenuAction[];
  onPressAction?: (event: MenuActionEvent) => void;
  /** The control that opens the menu when pressed. */
  children: ReactNode;
  /** Names the control that opens the menu for screen readers, such as "Change sort". */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The app is drawn dark: a menu of the app's own is too (the platforms' follow the system). */
  dark?: boolean;
}

/** A menu that opens when its content is pressed; it keeps no state of its own. */
export type MenuViewComponent = (props: MenuViewProps) => ReactElement | null;
