import { MenuView as PlatformMenuView } from '@/platform/menu';
import type { MenuViewProps } from '@/platform/menu/types';
import { useTheme } from '@/theme';

export type { MenuAction, MenuActionEvent, MenuViewProps } from '@/platform/menu/types';

/** The pull-down menu: native on devices, a menu of our own in the browser, drawn in the app's appearance. */
export function MenuView(props: MenuViewProps) {
  const { dark } = useTheme();
  return <PlatformMenuView {...props} dark={dark} />;
}
