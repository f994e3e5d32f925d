import type { AudioSession } from './types';

// One element for the page: phone browsers allow play() only on an element a gesture touched.
let shared: HTMLAudioElement | undefined;
// A very short silent WAV, played once inside the first press.
export const SILENCE =
  'data:audio/wav;base64,UklGRiYAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQIAAACAgA==';
let unlocked = false;

export function element(): HTMLAudioElement {
  if (!shared) {
    shared = document.createElement('audio');
    shared.preload = 'auto';
    document.body.appendChild(shared);
  }
  return shared;
}

/** Inside a press: a later play() after an awaited request is then allowed. */
function unlock(): void {
  if (unlocked) return;
  const audio = element();
  if (audio.getAttribute('src')) return;
  unlocked = true;
  audio.src = SILENCE;
  audio.play().then(
    () => {
      if (audio.src === SILENCE) audio.pause();
    },
    () => {
      unlocked = false;
    },
  );
}

export const audioSession = {
  async configure() {
    // No session to configure in a browser. The press that asks for a track is a gesture
    // anywhere in the page, and the bar loads later: unlock on every press's way down.
    for (const type of ['touchend', 'click'] as const) {
      document.addEventListener(type, unlock, { capture: true, passive: true });
    }
  },
} satisfies AudioSession;
