import type { ShareSheet } from './types';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** The selection copied by the page, for browsers without the asynchronous clipboard. */
function copySelected(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    // Its answer says whether the copy happened.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** Copies the shared text; a failed copy is a failure, never a success. */
async function copy(text: string): Promise<'copied'> {
  let copied = false;
  try {
    if (!navigator.clipboard) throw new Error('No clipboard');
    await navigator.clipboard.writeText(text);
    copied = true;
  } catch {
    copied = typeof document !== 'undefined' && copySelected(text);
  }
  if (!copied) throw new Error('The link could not be copied.');
  return 'copied';
}

// The Web Share API where the browser has it; otherwise the link goes to the clipboard.
export const shareSheet = {
  async share({ title, message, url }, _options = {}) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      const data: ShareData = url ? { title, text: message, url } : { title, text: message };
      if (typeof nav.canShare !== 'function' || nav.canShare(data)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // Not allowed here (no user gesture, insecure page): fall back to copying.
        }
      }
    }
    return copy(message);
  },
} satisfies ShareSheet;
