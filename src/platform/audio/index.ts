/*
 * Adapts an expo-audio player to the app's player and lock-screen contracts. createPlayer makes
 * one native player and hands it to both wrappers, so the lock screen acts on the same track that
 * the player loads. Positions are milliseconds outside and seconds inside, converted on the way in
 * and out. The lock-screen half keeps the title and the enabled controls, and passes both on again
 * whenever either changes.
 */
import {
  createAudioPlayer,
  type AudioPlayer as ExpoPlayer,
  type AudioStatus as ExpoStatus,
} from 'expo-audio';
import type {
  AudioPlayer,
  AudioService,
  AudioStatus,
  LockScreen,
  LockScreenControl,
} from './types';

function statusOf(s: ExpoStatus): AudioStatus {
  return {
    isLoaded: s.isLoaded,
    playing: s.playing,
    positionMillis: s.currentTime * 1000,
    durationMillis: s.duration > 0 ? s.duration * 1000 : null,
    didJustFinish: s.didJustFinish,
  };
}

function wrap(native: ExpoPlayer): AudioPlayer {
  return {
    load(url) {
      return new Promise<void>((resolve, reject) => {
        if (!url) {
          reject(new Error('No audio address.'));
          return;
        }
        // Subscribed before the source is replaced, so the loaded report cannot be missed; the
        // first one removes the subscription.
        const sub = native.addListener('playbackStatusUpdate', (s) => {
          if (!s.isLoaded) return;
          sub.remove();
          resolve();
        });
        native.replace({ uri: url });
      });
    },
    async unload() {
      native.pause();
      native.replace(null);
    },
    async play() {
      native.play();
    },
    async pause() {
      native.pause();
    },
    async setPosition(milliseconds) {
      // Only the lower end is clamped: -500 seeks to 0, 12500 to 12.5 seconds.
      await native.seekTo(Math.max(milliseconds, 0) / 1000);
    },
    async getStatus() {
      return statusOf(native.currentStatus);
    },
    onStatus(listener) {
      const sub = native.addListener('playbackStatusUpdate', (s) => listener(statusOf(s)));
      return () => sub.remove();
    },
    release() {
      native.remove();
    },
  };
}

// expo-audio draws the lock-screen controls itself and drives the player directly (play,
// pause, seek); what it offers is switched from the enabled controls.
function lockScreenOf(native: ExpoPlayer): LockScreen {
  const enabled = new Set<LockScreenControl>();
  let info: { title: string; artist: string } | undefined;
  const show = () => {
    // Controls switched before there is a title are only remembered; setNowPlaying shows them
    // later.
    if (!info) return;
    native.setActiveForLockScreen(true, info, {
      showSeekForward: enabled.has('skipForward') || enabled.has('seekForward'),
      showSeekBackward: enabled.has('skipBackward') || enabled.has('seekBackward'),
    });
  };
  return {
    setNowPlaying({ title, artist }) {
      info = { title, artist };
      show();
    },
    enableBackgroundMode() {
      // Set once for the session by configureSession.
    },
    enableControl(control, on) {
      if (on) enabled.add(control);
      else enabled.delete(control);
      show();
    },
    handle() {
      // The library handles its controls on the player itself.
    },
    updatePlayback() {
      // The library follows the player's own state and position.
    },
    resetNowPlaying() {
      info = undefined;
      enabled.clear();
      native.clearLockScreenControls();
    },
  };
}

export const audio = {
  createPlayer() {
    // Starts without a source; status updates come every 500 milliseconds while playing.
    const native = createAudioPlayer(null, { updateInterval: 500 });
    return { player: wrap(native), lockScreen: lockScreenOf(native) };
  },
} satisfies AudioService;
