import { isObject } from '@/core/records';

/** The reader page's request to show a related post. */
export interface RelatedPostMessage {
  type: 'related-post';
  data: { id: number; content_at: string };
}

export const PARSE_WARNING = 'Failed to parse message';

/**
 * The decoded message, or a throw ("Message is invalid"). Beyond its kind, the related post must
 * carry a whole numeric id and a text `content_at`: without them the timeline would be asked for
 * a post that cannot be found.
 */
export function decodeRelatedPost(text: string): RelatedPostMessage {
  const value: unknown = JSON.parse(text);
  if (
    !isObject(value) ||
    !Object.prototype.hasOwnProperty.call(value, 'type') ||
    value.type !== 'related-post' ||
    !isObject(value.data) ||
    !Number.isSafeInteger(value.data.id) ||
    typeof value.data.content_at !== 'string'
  ) {
    throw new Error('Message is invalid');
  }
  return value as unknown as RelatedPostMessage;
}

/** Hands a valid message to `act`; anything that fails on the way is logged and dropped. */
export function handleReaderMessage(
  text: string,
  act: (message: RelatedPostMessage) => void,
): void {
  try {
    act(decodeRelatedPost(text));
  } catch {
    console.warn(PARSE_WARNING);
  }
}
