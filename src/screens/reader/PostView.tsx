import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { isServiceAddress } from '@/core/serviceAddress';
import { linking } from '@/platform/linking';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from '@/platform/webview';
import { useReaderSource } from './readerSource';
import { handleReaderMessage, type RelatedPostMessage } from './relatedPost';
import { makeStyles, useTheme } from '@/theme';

export interface PostViewProps {
  url: string;
  /** The story shown: on devices its page is kept for reading without a connection. */
  postId?: number;
  onRelatedPostPress: (message: RelatedPostMessage) => void;
}

/** Links to the service's own site stay in the reader; a followed outside link leaves the app. */
export function shouldLoadInReader({ url, navigationType }: WebViewNavigation): boolean {
  if (navigationType !== 'click' || isServiceAddress(url)) return true;
  // Called inside the click itself, so a browser lets the new window open.
  linking.openURL(url).catch(() => undefined);
  return false;
}

/** The story's page, under a white spinner until it first loads. */
export const PostView = memo(function PostView({ url, postId, onRelatedPostPress }: PostViewProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [loaded, setLoaded] = useState(false);
  const page = useReaderSource(postId, url);
  const keepPage = page.onLoadEnd;
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => handleReaderMessage(event.nativeEvent.data, onRelatedPostPress),
    [onRelatedPostPress],
  );
  const onLoadEnd = useCallback(() => {
    setLoaded(true);
    keepPage();
  }, [keepPage]);

  return (
    <View style={styles.container}>
      {page.source ? (
        <WebView
          testID="post-view"
          source={page.source}
          cacheMode={page.cacheMode}
          title="Story"
          onShouldStartLoadWithRequest={shouldLoadInReader}
          onMessage={onMessage}
          onLoadEnd={onLoadEnd}
          style={styles.page}
        />
      ) : null}
      {loaded ? null : (
        <View style={styles.loading} testID="post-view-loading">
          <ActivityIndicator size="large" color={colors.primaryAccent} />
        </View>
      )}
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  container: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
}));
