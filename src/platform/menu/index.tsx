import { MenuView as NativeMenuView } from '@react-native-menu/menu';
import { View } from 'react-native';
import type { MenuViewComponent } from './types';

export type { MenuAction, MenuActionEvent, MenuViewProps } from './types';

/** The platform's own pull-down menu. */
export const MenuView = (({
  title,
  actions,
  onPressAction,
  children,
  accessibilityLabel,
  style,
  testID,
}) => (
  <NativeMenuView
    title={title}
    actions={actions}
    onPressAction={onPressAction}
    style={style}
    testID={testID}
  >
    {accessibilityLabel ? (
      <View accessible accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    ) : (
      children
    )}
  </NativeMenuView>
)) satisfies MenuViewComponent;
