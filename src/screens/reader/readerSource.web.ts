import type { WebViewProps } from '@/platform/webview';

export interface ReaderSource {
  source: WebViewProps['source'] | null;
  cacheMode?: WebViewProps['cacheMode'];
  onLoadEnd: () => void;
}

const nothing = () => {};

/** In the browser the service worker keeps opened pages: the address always. */
export function useReaderSource(_postId: number | undefined, url: string): ReaderSource {
  return { source: { uri: url }, onLoadEnd: nothing };
}
