import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The page's messages are plain texts. */
export interface WebViewMessageEvent {
  nativeEvent: { data: string };
}

/**
 * The signed-in session handed to the service's own pages: stored in the page's local storage
 * under "mobile_auth_token" after every load of a page at or below `baseUrl`, and removed
 * there when `token` is empty. Pages of any other site get nothing.
 */
export interface SessionHandOver {
  token: string | null;
  baseUrl: string;
}

/** A navigation the page starts, asked about before it loads. */
export interface WebViewNavigation {
  url: string;
  /**
   * "click" for a followed link. iOS reports it; Android reports no kind, so a top-frame
   * navigation to another origin counts as a click there; in a browser only link clicks are seen.
   */
  navigationType: 'click' | 'other';
}

/** A page at an address, or (devices only) a page's text read against `baseUrl`. */
export type WebViewSource =
  { uri: string; html?: undefined } | { html: string; baseUrl: string; uri?: undefined };

export interface WebViewProps {
  source: WebViewSource;
  /** Android only: "LOAD_CACHE_ELSE_NETWORK" takes what the view has cached, even if stale. */
  cacheMode?: 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK';
  /** False refuses the navigation (the view stays on its page). */
  onShouldStartLoadWithRequest?: (navigation: WebViewNavigation) => boolean;
  onMessage?: (event: WebViewMessageEvent) => void;
  /** After every load, successful or not. */
  onLoadEnd?: () => void;
  /** Devices only: runs on every page the view loads, whatever its site. */
  injectedJavaScript?: string;
  sessionHandOver?: SessionHandOver;
  /** The frame's accessible name on the web. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewAdapter {
  WebView: ComponentType<WebViewProps>;
  /** Removes the handed-over session wherever it can still be reached (call after a log-out). */
  forgetWebSessionToken(): void;
}
