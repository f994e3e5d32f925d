import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface LinkingAdapter {
  /**
   * Opens an address outside the app (browser, phone, mail). In a browser, call it in the press
   * handler itself, never after an `await`: a window opened later is blocked as a pop-up.
   * Rejects when the address cannot be opened.
   */
  openURL(url: string): Promise<void>;
  /**
   * Opens an address that is still being fetched: in a browser the window opens during the
   * call and is pointed at the address when it arrives (closed again when it fails).
   */
  openPendingURL(url: Promise<string>): Promise<void>;
  /** The address the app was opened with (the page's on the web), or null for a plain launch. */
  initialURL(): Promise<string | null>;
}

/** A pressable text that opens `href`: a real link on the web, where a tel: address opened by script would replace the page. */
export interface ExternalLinkProps {
  href: string;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  accessibilityHint?: string;
  testID?: string;
  /** Devices: the address could not be opened. */
  onOpenFailed?: (error: unknown) => void;
}

export type ExternalLinkComponent = ComponentType<ExternalLinkProps>;
