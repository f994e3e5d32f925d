import { config } from '@/core/config';

/** The subscribe page: for the build's own publication unless the build is generic. */
export function subscribeUrl(): string {
  if (config.IS_GENERIC) return config.SUBSCRIBE_WEBVIEW;
  return `${config.SUBSCRIBE_WEBVIEW}?publication_id=${config.PUBLICATION_ID}&show_gift_link=0`;
}

export const ADDED_SUBSCRIPTION = 'addedSubscription';
