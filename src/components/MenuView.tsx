// The pull-down menu: native on devices, a menu of our own in the browser.
export { MenuView } from '@/platform/menu';
export type { MenuAction, MenuActionEvent, MenuViewProps } from '@/platform/menu/types';
