export interface ShareContent {
  title?: string;
  message: string;
  /** Platforms that share a link apart from the message use it. */
  url?: string;
}

export interface ShareOptions {
  /** The chooser's heading where the platform shows one. */
  dialogTitle?: string;
}

/**
 * How the sheet closed; a failure to open it rejects instead. "copied": a browser without a
 * share sheet put the message on the clipboard, which the caller may tell the user.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'other';

export interface ShareSheet {
  share(content: ShareContent, options?: ShareOptions): Promise<ShareOutcome>;
}
