/*
 * Wraps the native web view for devices and keeps the handed-over session in step with the app.
 * Each render turns the hand-over into a script that the native view runs in the pages it loads.
 * Pages already open are reached through a module-wide set of removal functions, which a view with
 * a readable base address belongs to while it is mounted. Losing the token, or a call to
 * `forgetWebSessionToken`, runs every function in that set.
 */
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import { deviceNavigation } from './navigation';
import { sessionScript } from './sessionScript';
import type { WebViewAdapter, WebViewProps } from './types';

// Each open view's way of removing the handed-over session from its current page.
const openViews = new Set<() => void>();

function WebView({
  source,
  cacheMode,
  onShouldStartLoadWithRequest,
  onMessage,
  onLoadEnd,
  injectedJavaScript,
  sessionHandOver,
  style,
  testID,
}: WebViewProps) {
  const view = useRef<NativeWebView>(null);
  const baseUrl = sessionHandOver?.baseUrl;
  // An empty token becomes null here, so both signed-out forms give the removal script and count
  // as one value in the effects below.
  const token = sessionHandOver?.token || null;
  // The view's storage outlives the session, so a signed-out view removes a stale token.
  const handOver = baseUrl === undefined ? null : sessionScript(token, baseUrl);
  // The hand-over goes first, so the caller's script finds the session already changed.
  const script = [handOver, injectedJavaScript].filter(Boolean).join('\n') || undefined;

  useEffect(() => {
    if (baseUrl === undefined) return;
    const removal = sessionScript(null, baseUrl);
    if (!removal) return;
    const forget = () => view.current?.injectJavaScript(removal);
    openViews.add(forget);
    return () => {
      openViews.delete(forget);
    };
  }, [baseUrl]);

  const previousToken = useRef(token);
  useEffect(() => {
    // Only a change from a token to none counts: a view that mounts signed out injects nothing
    // from here.
    if (previousToken.current && !token) openViews.forEach((forget) => forget());
    previousToken.current = token;
  }, [token]);

  return (
    <NativeWebView
      ref={view}
      source={source}
      cacheMode={cacheMode}
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest
          ? (request) =>
              onShouldStartLoadWithRequest(
                deviceNavigation(request, Platform.OS === 'ios', source.uri ?? source.baseUrl),
              )
          : undefined
      }
      decelerationRate="normal"
      injectedJavaScript={script}
      onMessage={(event) => onMessage?.({ nativeEvent: { data: event.nativeEvent.data } })}
      onLoadEnd={() => onLoadEnd?.()}
      style={style}
      testID={testID}
    />
  );
}

function forgetWebSessionToken() {
  openViews.forEach((forget) => forget());
}

export const webView = { WebView, forgetWebSessionToken } satisfies WebViewAdapter;
export { WebView, forgetWebSessionToken };
export type {
  SessionHandOver,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewProps,
  WebViewSource,
} from './types';
