/** Plain, serialisable parameters: a message handler is passed as the id of a registered callback. */
export interface GeneralWebViewParams {
  title: string;
  url: string;
  onMessageId?: string;
}
