import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { isAddressUnder } from './address';
import { frameLinkGuard } from './navigation';
import { SESSION_TOKEN_KEY } from './sessionScript';
import type { SessionHandOver, WebViewAdapter, WebViewProps } from './types';

/**
 * Stores (or, signed out, removes) the session in the frame's page when that page is readable
 * (same origin as the app) and at or below the hand-over's base address. A same-origin frame
 * shares the app's local storage; a frame of another origin cannot be read and gets nothing.
 */
function handOver(frame: HTMLIFrameElement | null, session: SessionHandOver | undefined) {
  const page = frame?.contentWindow;
  if (!page || !session) return;
  try {
    if (!isAddressUnder(page.location.href, session.baseUrl)) return;
    if (session.token) page.localStorage.setItem(SESSION_TOKEN_KEY, session.token);
    else page.localStorage.removeItem(SESSION_TOKEN_KEY);
  } catch {
    // Another origin's page: reading its address is refused, and it receives nothing.
  }
}

/** Each load brings a new document; only a readable (same-origin) one can be watched. */
function watchLinks(frame: HTMLIFrameElement | null, guard: ReturnType<typeof frameLinkGuard>) {
  try {
    frame?.contentDocument?.addEventListener('click', guard, true);
  } catch {
    // Another origin's page: its clicks cannot be seen.
  }
}

// `injectedJavaScript` runs on devices only: a browser cannot run script in another origin's frame.
function WebView({
  source,
  onShouldStartLoadWithRequest,
  onMessage,
  onLoadEnd,
  sessionHandOver,
  title,
  style,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onMessage, onLoadEnd, sessionHandOver, onShouldStartLoadWithRequest });
  useEffect(() => {
    latest.current = { onMessage, onLoadEnd, sessionHandOver, onShouldStartLoadWithRequest };
  });
  // A frame cannot refuse a navigation: its clicks are watched instead, before the page's own.
  const [guard] = useState(() => frameLinkGuard(() => latest.current.onShouldStartLoadWithRequest));

  useEffect(() => {
    // Only the frame's own page may speak for it: other windows can post to the app too.
    const listener = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || typeof event.data !== 'string') return;
      latest.current.onMessage?.({ nativeEvent: { data: event.data } });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const token = sessionHandOver?.token || null;
  const baseUrl = sessionHandOver?.baseUrl;
  useEffect(() => {
    if (!token && baseUrl !== undefined) handOver(frame.current, { token: null, baseUrl });
  }, [token, baseUrl]);

  const onLoad = () => {
    watchLinks(frame.current, guard);
    handOver(frame.current, latest.current.sessionHandOver);
    latest.current.onLoadEnd?.();
  };

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: source.uri,
        title,
        onLoad,
        style: { border: 0, flex: 1, width: '100%', height: '100%' },
      })}
    </View>
  );
}

function forgetWebSessionToken() {
  try {
    window.localStorage.removeItem(SESSION_TOKEN_KEY);
  } catch {
    // No storage (private mode, or none at all): nothing was kept.
  }
}

export const webView = { WebView, forgetWebSessionToken } satisfies WebViewAdapter;
export { WebView, forgetWebSessionToken };
export type {
  SessionHandOver,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewProps,
} from './types';
