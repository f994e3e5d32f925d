import { registerCallback } from '@/core/callbackRegistry';
import type { WebViewMessageEvent } from '@/platform/webview';
import type { GeneralWebViewParams } from './params';

export type GeneralWebViewMessageHandler = (event: WebViewMessageEvent) => void;

/** The route parameters for a page; the handler is kept in the registry until the screen closes. */
export function generalWebViewParams({
  title,
  url,
  onMessage,
}: {
  title: string;
  url: string;
  onMessage?: GeneralWebViewMessageHandler;
}): GeneralWebViewParams {
  return onMessage ? { title, url, onMessageId: registerCallback(onMessage) } : { title, url };
}
