import { useCallback, useEffect, useRef, useState } from 'react';
import { useConfig } from '@/core/useConfig';
import { readerPages, type KeptReaderPage } from '@/offline/readerPages';
import { useOnline } from '@/offline/useOnline';
import type { WebViewProps } from '@/platform/webview';
import { pageAtTextSize, textSizeOf } from '@/theme/readerTextSize';
import { appearanceOfAddress, pageAtAppearance } from '@/theme/pageAppearance';

export interface ReaderSource {
  /** Null while the kept copy is being looked up. */
  source: WebViewProps['source'] | null;
  cacheMode?: WebViewProps['cacheMode'];
  onLoadEnd: () => void;
}

/**
 * The story's page on a device: from its address online (a copy is kept after it loads), and
 * offline from the kept copy when there is one. A page already shown from the network stays.
 */
export function useReaderSource(postId: number | undefined, url: string): ReaderSource {
  const { PLATFORM_NAME } = useConfig();
  const online = useOnline();
  const [shownOnline, setShownOnline] = useState<string | null>(null);
  const [found, setFound] = useState<{ postId: number; page: KeptReaderPage | null } | null>(null);
  const keptUrl = useRef<string | null>(null);
  const fromKept = !online && postId !== undefined && shownOnline !== url;

  useEffect(() => {
    if (!fromKept) return;
    let live = true;
    readerPages.find(postId).then(
      (page) => live && setFound({ postId, page }),
      () => live && setFound({ postId, page: null }),
    );
    return () => {
      live = false;
      setFound(null);
    };
  }, [fromKept, postId]);

  const onLoadEnd = useCallback(() => {
    if (fromKept || postId === undefined) return;
    setShownOnline(url);
    if (keptUrl.current === url) return;
    keptUrl.current = url;
    void readerPages.keep(postId, url);
  }, [fromKept, postId, url]);

  // Pictures the view has already loaded come from its cache while there is no connection.
  const cacheMode = !online && PLATFORM_NAME === 'android' ? 'LOAD_CACHE_ELSE_NETWORK' : undefined;
  if (!fromKept) return { source: { uri: url }, cacheMode, onLoadEnd };
  const looked = found?.postId === postId ? found : null;
  if (!looked) return { source: null, cacheMode, onLoadEnd };
  const source = looked.page
    ? // Kept at the text size and appearance of its day: drawn at the ones the address asks for.
      {
        html: pageAtAppearance(
          pageAtTextSize(looked.page.html, textSizeOf(url)),
          appearanceOfAddress(url),
        ),
        baseUrl: looked.page.baseUrl,
      }
    : { uri: url };
  return { source, cacheMode, onLoadEnd };
}
