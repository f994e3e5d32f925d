/*
 * Draws a button that opens a modal list of actions and reports the chosen one in the shape of the
 * native menu event. Opening resets the active index, shows the modal and measures the button, and
 * placeMenu turns that measurement into the list's position. Arrow keys and hovering both write
 * the active index, and an effect then moves real focus to the matching item. Choosing closes the
 * list before the caller is told, and a second effect hands focus back to the button once the list
 * has closed.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type Role,
} from 'react-native';
import type { MenuAction, MenuViewComponent, MenuViewProps } from './types';

export type { MenuAction, MenuActionEvent, MenuViewProps } from './types';

/**
 * Shared by the menu's style and placeMenu's overflow test, so a change here keeps both in step.
 */
const MENU_WIDTH = 220;
const EDGE = 8;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault?: () => void;
}

// Host views are DOM elements in the browser; elsewhere (tests) they may lack these methods.
type Focusable = Partial<Pick<View, 'focus' | 'measureInWindow'>>;

function focus(element: Focusable | null | undefined) {
  if (element && typeof element.focus === 'function') element.focus();
}

/**
 * The browser has no native pull-down menu: a button that opens a menu of our own, with the
 * keyboard of a menu (arrows move, Enter or Space choose, Escape closes) and the native event.
 */
function WebMenuView({
  title,
  actions,
  onPressAction,
  children,
  accessibilityLabel,
  style,
  testID,
  dark = false,
}: MenuViewProps) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  // Null until the first measurement. Closing does not clear it, so a reopened menu starts at the
  // last position until the new measurement arrives.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const trigger = useRef<View>(null);
  // Item nodes by their index in `actions`, so `active` can look up the node to focus.
  const items = useRef<(Focusable | null)[]>([]);
  // Tells a close from the first render; without it, mounting would pull focus to the button.
  const wasOpen = useRef(false);
  const windowSize = useWindowDimensions();

  const show = useCallback(() => {
    setActive(0);
    setOpen(true);
    const node: Focusable | null = trigger.current;
    if (typeof node?.measureInWindow === 'function') {
      // The answer comes through a callback, so the menu may be drawn once before the anchor is
      // set.
      node.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    }
  }, []);

  const close = useCallback(() => setOpen(false), []);

  const choose = useCallback(
    (action: MenuAction | undefined) => {
      // Undefined arrives when Enter is pressed with an empty list, or when `active` points past a
      // list that has become shorter; the menu then stays open and no event is sent.
      if (!action) return;
      close();
      onPressAction?.({ nativeEvent: { event: action.id } });
    },
    [close, onPressAction],
  );

  useEffect(() => {
    // Runs after the commit, when the refs of the newly drawn items are filled in.
    if (open) focus(items.current[active]);
  }, [open, active]);

  // Back to the button once the menu (and the modal's focus trap) is gone.
  useEffect(() => {
    if (wasOpen.current && !open) focus(trigger.current);
    wasOpen.current = open;
  }, [open]);

  const onKeyDown = (event: KeyEvent) => {
    const count = actions.length;
    const key = event.nativeEvent.key;
    // Wraps at both ends. With 3 items, ArrowUp from 0 passes -1: -1 % 3 is -1, adding 3 gives 2,
    // the last item. ArrowDown from 2 passes 3, which gives 0. The second modulo brings
    // non-negative indexes back into range, and the count check keeps an empty list from storing
    // NaN.
    const move = (index: number) => {
      event.preventDefault?.();
      if (count > 0) setActive(((index % count) + count) % count);
    };
    if (key === 'ArrowDown') move(active + 1);
    else if (key === 'ArrowUp') move(active - 1);
    else if (key === 'Home') move(0);
    else if (key === 'End') move(count - 1);
    else if (key === 'Escape' || key === 'Tab') {
      // Tab closes like Escape. Its default is stopped so the browser does not move focus on its
      // own while the effect returns it to the button.
      event.preventDefault?.();
      close();
    } else if (key === 'Enter' || key === ' ' || key === 'Spacebar') {
      // Space scrolls a page by default, and older browsers name that key 'Spacebar'.
      event.preventDefault?.();
      choose(actions[active]);
    }
  };

  const onTriggerKeyDown = (event: KeyEvent) => {
    if (event.nativeEvent.key === 'ArrowDown') {
      event.preventDefault?.();
      show();
    }
  };

  const position = placeMenu(anchor, windowSize.width);

  return (
    <View style={style}>
      <Pressable
        ref={trigger}
        testID={testID}
        onPress={show}
        style={styles.trigger}
        role="button"
        aria-label={accessibilityLabel}
        aria-haspopup="menu"
        aria-expanded={open}
        // react-native-web hands key events to the page; the device typings do not list them.
        {...({ onKeyDown: onTriggerKeyDown } as object)}
      >
        {children}
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="none"
        onRequestClose={close}
        {...({ 'aria-label': title || accessibilityLabel || 'Menu' } as object)}
      >
        <Pressable
          testID="menu-backdrop"
          style={styles.backdrop}
          onPress={close}
          aria-hidden
          focusable={false}
        />
        <View
          testID="menu-list"
          role="menu"
          aria-label={title}
          style={[styles.menu, dark && darkStyles.menu, position]}
          {...({ onKeyDown } as object)}
        >
          {title ? <Text style={[styles.title, dark && darkStyles.title]}>{title}</Text> : null}
          {actions.map((action, index) => (
            <MenuItem
              key={action.id}
              action={action}
              active={index === active}
              register={(node) => {
                // This callback is new on each render, so React calls the old one with null and
                // the new one with the node. Both calls come before the focus effect reads the
                // slot.
                items.current[index] = node;
              }}
              onHover={() => setActive(index)}
              onPress={() => choose(action)}
              dark={dark}
            />
          ))}
        </View>
      </Modal>
    </View>
  );
}

/**
 * One row of the menu. The active row alone has tabIndex 0, so the list is a single tab stop,
 * while the highlight follows hover and focus rather than `active`.
 */
function MenuItem({
  action,
  active,
  register,
  onHover,
  onPress,
  dark,
}: {
  action: MenuAction;
  active: boolean;
  register: (node: Focusable | null) => void;
  onHover: () => void;
  onPress: () => void;
  dark: boolean;
}): ReactNode {
  // A state of 'off' still makes the item checkable; only an action with no state at all becomes a
  // plain item.
  const checkable = action.state !== undefined;
  const checked = action.state === 'on';
  return (
    <Pressable
      ref={register}
      // The device typings lack the checkable menu item role; react-native-web passes it on.
      role={(checkable ? 'menuitemcheckbox' : 'menuitem') as Role}
      aria-checked={checkable ? checked : undefined}
      tabIndex={active ? 0 : -1}
      onPress={onPress}
      onHoverIn={onHover}
      style={({ hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
        styles.item,
        (hovered || focused) && (dark ? darkStyles.itemActive : styles.itemActive),
      ]}
    >
      <Text style={[styles.check, dark && darkStyles.text]} aria-hidden>
        {checked ? '✓' : ''}
      </Text>
      <Text style={[styles.itemTitle, dark && darkStyles.text]}>{action.title}</Text>
    </Pressable>
  );
}

/** Below the button, kept inside the window; a button near the right edge gets a right-aligned menu. */
function placeMenu(anchor: Anchor | null, windowWidth: number) {
  // Used before the first measurement, and where the button's node cannot be measured.
  if (!anchor) return { top: 56, right: EDGE };
  const top = anchor.y + anchor.height + 4;
  // In a 400-wide window, a button at x 350 and 40 wide would need 570, past the limit of 392, so
  // the menu is set 10 from the right, in line with the button's right edge. At x 100 it needs 320
  // and is placed from the left at 100.
  if (anchor.x + MENU_WIDTH > windowWidth - EDGE) {
    return { top, right: Math.max(EDGE, windowWidth - (anchor.x + anchor.width)) };
  }
  return { top, left: Math.max(EDGE, anchor.x) };
}

export const MenuView = WebMenuView satisfies MenuViewComponent;

const styles = StyleSheet.create({
  // However small its icon, the control is a 24-point target (2.5.8).
  trigger: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 6,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.25)',
  },
  title: { paddingHorizontal: 16, paddingVertical: 6, fontSize: 12, color: '#666666' },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  itemActive: { backgroundColor: '#eeeeee' },
  check: { width: 20, textAlign: 'center', fontSize: 15, color: '#000000' },
  itemTitle: { flex: 1, fontSize: 15, color: '#000000' },
});

/**
 * Laid over the light styles and holding colours only, except that itemActive replaces its light
 * counterpart. The check mark and the item title share `text`.
 */
const darkStyles = StyleSheet.create({
  menu: { backgroundColor: '#2c2c2e' },
  title: { color: '#aeaeb2' },
  itemActive: { backgroundColor: '#3a3a3c' },
  text: { color: '#f2f2f7' },
});
