/*
 * Shows the app's alerts in a browser from a module-level queue, which code outside React can fill
 * as well. Calling alert() appends an entry and notifies the subscribers; AlertHost then reads the
 * head of the queue and draws it in a layer attached to the page body. Answering removes that
 * entry by id, which brings up the next one. An alert raised before a host is mounted waits in the
 * queue and appears once one is.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { AlertAdapter, AlertButton, AlertHostComponent } from './types';

// React Native's Alert does nothing in a browser: alerts queue here and AlertHost draws them,
// one at a time, as an accessible modal dialog.
interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: QueuedAlert[] = [];
/**
 * Ids only grow, so two alerts with the same text still have different React keys and are closed
 * separately.
 */
let lastId = 0;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
/**
 * useSyncExternalStore compares snapshots by identity, so this returns the stored entry itself and
 * not a copy. An alert added behind an open one leaves the head unchanged, and the open dialog is
 * not redrawn.
 */
const current = () => queue[0] ?? null;

const implementation = {
  alert(title, message, buttons) {
    lastId += 1;
    // An empty list counts as none. A dialog without buttons could never be closed, since Escape
    // answers only through a cancel button.
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    queue = [...queue, { id: lastId, title, message, buttons: shown }];
    changed();
  },
} satisfies AlertAdapter;

// Callers see the contract, not this implementation's narrower types.
export const alert: AlertAdapter = implementation;

/**
 * Filters by id instead of dropping the head, so a repeated call for one alert cannot remove the
 * alert waiting behind it.
 */
function close(id: number) {
  queue = queue.filter((entry) => entry.id !== id);
  changed();
}

const hasDocument = () => typeof document !== 'undefined';

/** Above the app's root and react-native-web's modals (9999); the toast layer stays above it. */
function Layer({ children }: { children: ReactNode }) {
  // The element is created in an effect, so the first render draws nothing and the children mount
  // in a later one, inside an element already on the page. The dialog's own effect can therefore
  // move the focus at once.
  const [host, setHost] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!hasDocument()) return;
    const element = document.createElement('div');
    Object.assign(element.style, { position: 'fixed', inset: '0', zIndex: '9999' });
    document.body.appendChild(element);
    setHost(element);
    return () => element.remove();
  }, []);
  // Without a document there is nowhere to attach a portal, so the children are drawn in place.
  if (!hasDocument()) return <>{children}</>;
  return host ? createPortal(children, host) : null;
}

/**
 * Returns the elements in document order, which for this dialog is the order of its buttons. The
 * type check covers a ref that holds something other than a DOM element.
 */
function focusables(dialog: HTMLElement | null): HTMLElement[] {
  if (typeof dialog?.querySelectorAll !== 'function') return [];
  return Array.from(dialog.querySelectorAll<HTMLElement>('[tabindex="0"]'));
}

function AlertDialog({ entry, dark }: { entry: QueuedAlert; dark: boolean }) {
  const dialog = useRef<View>(null);
  const titleId = `alert-title-${entry.id}`;
  const messageId = `alert-message-${entry.id}`;
  const cancel = entry.buttons.find((button) => button.style === 'cancel');
  // Never a destructive answer first: Enter right after opening must not end anything.
  const firstFocus =
    cancel ?? entry.buttons.find((button) => button.style !== 'destructive') ?? entry.buttons[0];

  // The entry leaves the queue before onPress runs, so the dialog closes even if the handler
  // throws, and an alert raised by the handler queues behind those already waiting.
  const press = (button: AlertButton) => {
    close(entry.id);
    button.onPress?.();
  };
  // press is a new function on each render. Reading it through a ref keeps it out of the keyboard
  // effect's dependencies, where it would make every render move the focus again.
  const pressRef = useRef(press);
  useEffect(() => {
    pressRef.current = press;
  });

  useEffect(() => {
    if (!hasDocument()) return;
    const node = dialog.current as unknown as HTMLElement | null;
    // Read before the focus moves, so the cleanup can give it back to the element that had it.
    const previous = document.activeElement as HTMLElement | null;
    const buttons = focusables(node);
    // With a destructive "Delete" followed by a cancel button, firstFocus is at index 1 and the
    // second focusable element gets the focus.
    buttons[entry.buttons.indexOf(firstFocus)]?.focus();

    // Escape belongs to the dialog while it is open: it never reaches a modal below, and it
    // answers on key-up, when react-native-web's modals would otherwise close.
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      // With no cancel button Escape is swallowed and the dialog stays open.
      if (cancel) pressRef.current(cancel);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
      } else if (event.key === 'Tab') {
        // Keep the keyboard inside the dialog while it is open.
        const inside = focusables(node);
        if (inside.length === 0) return;
        const first = inside[0];
        const last = inside[inside.length - 1];
        const active = document.activeElement as HTMLElement | null;
        // Only the edges are handled here: with two buttons, Tab on the second wraps to the first
        // and Shift+Tab on the first wraps to the second. Focus found outside the dialog is pulled
        // back in; other moves are left to the browser.
        const leaving = !node?.contains(active) || active === (event.shiftKey ? first : last);
        if (leaving) {
          event.preventDefault();
          (event.shiftKey ? last : first).focus();
        }
      }
    };
    // Listening in the capture phase on the document runs these before handlers further down the
    // tree, so stopPropagation can keep Escape from them. Removal must pass the same flag.
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('keyup', onKeyUp, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('keyup', onKeyUp, true);
      // The earlier element may have left the page while the alert was open; then the focus is not
      // restored.
      if (previous && document.contains?.(previous)) previous.focus?.();
    };
  }, [cancel, entry.buttons, firstFocus]);

  return (
    <View style={styles.backdrop}>
      <View
        ref={dialog}
        testID="alert-dialog"
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={entry.message ? messageId : undefined}
        style={[styles.dialog, dark && darkStyles.dialog]}
      >
        <Text nativeID={titleId} role="heading" style={[styles.title, dark && darkStyles.text]}>
          {entry.title}
        </Text>
        {entry.message ? (
          <Text nativeID={messageId} style={[styles.message, dark && darkStyles.text]}>
            {entry.message}
          </Text>
        ) : null}
        <View style={[styles.buttons, dark && darkStyles.rule]}>
          {entry.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              onPress={() => press(button)}
              style={[styles.button, dark && darkStyles.rule]}
            >
              <Text
                style={[
                  styles.buttonText,
                  dark && darkStyles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' &&
                    (dark ? darkStyles.destructiveText : styles.destructiveText),
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The key on the entry's id gives each alert a new dialog, with its own focus and key listeners,
 * while the layer stays in place between queued alerts.
 */
export const AlertHost: AlertHostComponent = ({ dark = false }) => {
  const entry = useSyncExternalStore(subscribe, current, current);
  if (!entry) return null;
  return (
    <Layer>
      <AlertDialog key={entry.id} entry={entry} dark={dark} />
    </Layer>
  );
};

export type { AlertButton } from './types';

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as ViewStyle['position'],
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    backgroundColor: '#fff',
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, paddingTop: 6 },
  buttons: { marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  button: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  buttonText: { fontSize: 17, color: '#0a62c9' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#d11a2a' },
});

// A dark dialog for the app's dark appearance, as the systems draw theirs.
const darkStyles = StyleSheet.create({
  dialog: { backgroundColor: '#2c2c2e' },
  text: { color: '#f2f2f7' },
  rule: { borderColor: '#48484a' },
  buttonText: { color: '#4da3ff' },
  destructiveText: { color: '#ff6961' },
});
