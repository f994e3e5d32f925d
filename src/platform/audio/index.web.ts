/*
 * Plays audio in the browser through the page's single audio element and mirrors it to the Media
 * Session. The player and the lock screen share that element, which session.web creates and
 * unlocks, so a second player would steer the same sound. Status is read afresh from the element
 * at each event or request, not stored. Lock-screen calls do nothing in a browser without the
 * Media Session.
 */
import type {
  AudioPlayer,
  AudioService,
  AudioStatus,
  LockScreen,
  LockScreenControl,
  LockScreenHandler,
} from './types';

import { element, SILENCE } from './session.web';

function statusOf(audio: HTMLAudioElement, finished = false): AudioStatus {
  // The silent unlocking clip must not count as a track. A readyState of 1 means the metadata has
  // arrived.
  const loaded = !!audio.getAttribute('src') && audio.src !== SILENCE && audio.readyState >= 1;
  // NaN before the metadata and Infinity for a live stream both become null.
  const duration = Number.isFinite(audio.duration) ? audio.duration * 1000 : null;
  return {
    isLoaded: loaded,
    playing: loaded && !audio.paused && !audio.ended,
    positionMillis: loaded ? audio.currentTime * 1000 : 0,
    durationMillis: loaded ? duration : null,
    didJustFinish: finished,
  };
}

const EVENTS = ['loadedmetadata', 'timeupdate', 'play', 'pause', 'seeked', 'durationchange'];

function createPlayer(): AudioPlayer {
  const audio = element();
  return {
    load(url) {
      return new Promise<void>((resolve, reject) => {
        if (!url) {
          reject(new Error('No audio address.'));
          return;
        }
        // Both listeners go whichever fires first: the element outlives this load, and a leftover
        // one would react to the next track.
        const done = () => {
          audio.removeEventListener('loadedmetadata', ok);
          audio.removeEventListener('error', fail);
        };
        const ok = () => {
          done();
          resolve();
        };
        const fail = () => {
          done();
          reject(new Error('The audio could not be loaded.'));
        };
        audio.addEventListener('loadedmetadata', ok);
        audio.addEventListener('error', fail);
        audio.src = url;
        audio.load();
      });
    },
    async unload() {
      // A detached or source-less element keeps playing what it buffered: pause, drop, reload.
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
    async play() {
      // Some browsers refuse without a gesture: the refusal must not pass for playing.
      await audio.play();
    },
    async pause() {
      audio.pause();
    },
    async setPosition(milliseconds) {
      // With no known end only the lower bound holds. For a 60-second track, 75000 milliseconds
      // lands on 60.
      const end = Number.isFinite(audio.duration) ? audio.duration : Infinity;
      audio.currentTime = Math.min(Math.max(milliseconds / 1000, 0), end);
    },
    async getStatus() {
      return statusOf(audio);
    },
    onStatus(listener) {
      const update = () => listener(statusOf(audio));
      // Kept apart from EVENTS because this event alone reports didJustFinish as true.
      const ended = () => listener(statusOf(audio, true));
      for (const type of EVENTS) audio.addEventListener(type, update);
      audio.addEventListener('ended', ended);
      return () => {
        // Removal works only with the same function objects that were added, hence the shared
        // update and ended.
        for (const type of EVENTS) audio.removeEventListener(type, update);
        audio.removeEventListener('ended', ended);
      };
    },
    release() {
      // The page's one element stays for the next bar.
    },
  };
}

const ACTIONS: Partial<Record<LockScreenControl, MediaSessionAction>> = {
  play: 'play',
  pause: 'pause',
  nextTrack: 'nexttrack',
  previousTrack: 'previoustrack',
  // The web has no separate skips: its seek forward and backward are the 10-second skips.
  skipForward: 'seekforward',
  skipBackward: 'seekbackward',
  seek: 'seekto',
  changePlaybackPosition: 'seekto',
};

function session(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

function setAction(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
  try {
    session()?.setActionHandler(action, handler);
  } catch {
    // An action this browser does not know.
  }
}

function createLockScreen(audio: HTMLAudioElement): LockScreen {
  return {
    setNowPlaying({ title, artist }) {
      const media = session();
      if (media && typeof MediaMetadata !== 'undefined') {
        media.metadata = new MediaMetadata({ title, artist });
      }
    },
    enableBackgroundMode() {
      // Browsers keep a playing element going in the background.
    },
    enableControl(control, enabled) {
      const action = ACTIONS[control];
      // Only switching off acts here, since a control appears once handle registers it. Controls
      // missing from ACTIONS, such as seekForward, are ignored.
      if (action && !enabled) setAction(action, null);
    },
    handle(control, handler: LockScreenHandler) {
      const action = ACTIONS[control];
      if (!action) return;
      // Only seekto carries a seekTime, so the other handlers are called with undefined.
      setAction(action, (details) => handler(details.seekTime ?? undefined));
    },
    updatePlayback({ state, elapsedTime }) {
      const media = session();
      if (!media) return;
      media.playbackState = state;
      const duration = audio.duration;
      // setPositionState throws on an unknown or infinite duration.
      if (Number.isFinite(duration) && duration > 0 && media.setPositionState) {
        media.setPositionState({
          duration,
          playbackRate: audio.playbackRate || 1,
          position: Math.min(Math.max(elapsedTime, 0), duration),
        });
      }
    },
    resetNowPlaying() {
      const media = session();
      if (!media) return;
      media.metadata = null;
      media.playbackState = 'none';
      // Two controls map to seekto; the Set clears each action once.
      for (const action of new Set(Object.values(ACTIONS))) setAction(action, null);
    },
  };
}

export const audio = {
  createPlayer() {
    // element() returns the same object each time, so the lock screen reads the duration of what
    // the player loaded.
    return { player: createPlayer(), lockScreen: createLockScreen(element()) };
  },
} satisfies AudioService;
