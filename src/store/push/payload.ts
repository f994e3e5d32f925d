/*
 * Turns the message of a tapped notification into the post to open. The post sits two levels down:
 * message.data.data holds JSON text or an object, whose msg member carries id and content_at.
 * Anything incomplete gives null; of these cases, text that fails to parse is also reported.
 */
import { crashReporting } from '@/platform/crash';
import type { PushMessage } from '@/platform/push/types';
import type { PushOpenedPost } from '@/store/ui/slice';

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** The post a tapped notification names, or null when its payload does not name one. */
export function parseFcmPayload(message: PushMessage | null | undefined): PushOpenedPost | null {
  if (!message) return null;
  const raw = message.data?.data;
  if (raw === undefined || raw === null || raw === '') return null;
  let decoded: unknown;
  if (typeof raw === 'string') {
    try {
      decoded = JSON.parse(raw);
    } catch (error) {
      crashReporting.captureException(error);
      return null;
    }
  } else {
    // Some platforms hand over the nested map already decoded.
    decoded = raw;
  }
  if (!decoded || typeof decoded !== 'object') return null;
  const msg = (decoded as { msg?: unknown }).msg;
  if (!msg || typeof msg !== 'object') return null;
  const { id, content_at: contentAt } = msg as { id?: unknown; content_at?: unknown };
  if (!present(id) || !present(contentAt)) return null;
  // An id may arrive as text: "42" becomes 42, while "abc" becomes NaN and gives null.
  const postId = Number(id);
  if (!Number.isFinite(postId) || typeof contentAt !== 'string') return null;
  return { postId, postContentAt: contentAt };
}
