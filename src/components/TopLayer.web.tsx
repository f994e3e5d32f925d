import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** Above react-native-web's modals, which sit at z-index 9999. */
export const TOP_LAYER_Z_INDEX = 10000;

/**
 * A full-screen layer above the screens, dialogs and overlays that lets touches through.
 * The app's root view is a stacking context of its own, so nothing inside it can rise above
 * a modal (a portal on the page's body): the layer is a portal of its own.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);

  useEffect(() => {
    const element = document.createElement('div');
    Object.assign(element.style, {
      position: 'fixed',
      inset: '0',
      zIndex: String(TOP_LAYER_Z_INDEX),
      pointerEvents: 'none',
    });
    document.body.appendChild(element);
    setHost(element);
    return () => {
      element.remove();
    };
  }, []);

  return host ? createPortal(children, host) : null;
}
