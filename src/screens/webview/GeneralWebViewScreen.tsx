/*
 * Shows one address in a WebView, under a spinner until its first load ends. The route params
 * carry an id in place of the message handler, which is looked up in the callback registry and
 * released on unmount. Page messages go to that handler first and may then close the screen. The
 * session token comes from the store and is handed to the WebView together with the service's base
 * URL, so a log-out reaches it as a changed prop.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { config } from '@/core/config';
import { inAppAddress, isServiceAddress } from '@/core/serviceAddress';
import { getCallback, unregisterCallback } from '@/core/callbackRegistry';
import { WebView, type WebViewMessageEvent } from '@/platform/webview';
import { authSelectors } from '@/store/auth';
import { useAppSelector } from '@/store/hooks';
import type { GeneralWebViewMessageHandler } from './open';
import type { GeneralWebViewParams } from './params';
import { makeStyles, useTheme } from '@/theme';
import { useAppearance } from '@/theme/appearance';
import { withAppearance } from '@/theme/pageAppearance';

/**
 * Compared with the whole message, so "Close" or " close" does not count.
 */
const CLOSING_MESSAGES = new Set(['close', 'cancelled', 'cancel']);

export interface GeneralWebViewScreenProps {
  route: { params: GeneralWebViewParams };
  navigation: { canGoBack(): boolean; goBack(): void };
}

export function GeneralWebViewScreen({ route, navigation }: GeneralWebViewScreenProps) {
  const { colors } = useTheme();
  const { title, url, onMessageId } = route.params;
  // Read once: the registry entry goes when the screen does, even if a remount follows.
  const [callback] = useState(() => getCallback<GeneralWebViewMessageHandler>(onMessageId));
  // The effect does nothing on mount; its cleanup releases the registry entry on unmount or when
  // the id changes.
  useEffect(() => () => unregisterCallback(onMessageId), [onMessageId]);

  const { page: appearance } = useAppearance();
  const styles = useStyles();
  // The service's pages follow the app's appearance; other sites keep their own.
  const address = useMemo(() => {
    // An empty or missing url passes through unchanged, and the render below then mounts no
    // WebView.
    if (!url) return url;
    const inApp = inAppAddress(url);
    // The test is made on the converted address, the one that is opened. A change of appearance
    // gives a new address and so a new source.
    return isServiceAddress(inApp) ? withAppearance(inApp, appearance) : inApp;
  }, [url, appearance]);
  const token = useAppSelector(authSelectors.token);
  // Goes to true once and is not reset, so later loads in the same screen stay uncovered.
  const [loaded, setLoaded] = useState(false);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      // The handler must run before goBack, which may unmount the screen; a message without a
      // handler can still close it.
      callback?.(event);
      if (CLOSING_MESSAGES.has(event.nativeEvent.data) && navigation.canGoBack()) {
        navigation.goBack();
      }
    },
    [callback, navigation],
  );
  const onLoadEnd = useCallback(() => setLoaded(true), []);

  return (
    <View style={styles.container}>
      {address ? (
        <WebView
          testID="general-web-view"
          source={{ uri: address }}
          title={title}
          sessionHandOver={{ token, baseUrl: config.BASE_URL }}
          onMessage={onMessage}
          onLoadEnd={onLoadEnd}
          style={styles.page}
        />
      ) : null}
      {loaded ? null : (
        <View style={styles.loading} testID="general-web-view-loading">
          <ActivityIndicator size="large" color={colors.primaryAccent} />
        </View>
      )}
    </View>
  );
}

/**
 * The loading layer lies over the page instead of replacing it, because the WebView has to be
 * mounted for its load to end.
 */
const useStyles = makeStyles(({ colors }) => ({
  container: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
}));
