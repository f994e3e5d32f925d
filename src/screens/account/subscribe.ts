import { config, type Config } from '@/core/config';

/** The subscribe page: for the build's own publication unless the build is generic. */
export function subscribeUrl(
  built: Pick<Config, 'IS_GENERIC' | 'SUBSCRIBE_WEBVIEW' | 'PUBLICATION_ID'> = config,
): string {
  if (built.IS_GENERIC) return built.SUBSCRIBE_WEBVIEW;
  return `${built.SUBSCRIBE_WEBVIEW}?publication_id=${built.PUBLICATION_ID}&show_gift_link=0`;
}

export const ADDED_SUBSCRIPTION = 'addedSubscription';
