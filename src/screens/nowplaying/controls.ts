/*
 * Connects an audio player with the lock screen and holds the skip, play and timer helpers.
 * setupMusicControls registers handlers that call back into the same helpers, so a lock-screen
 * skip runs the code exported for other callers. The player counts in milliseconds and the lock
 * screen in seconds, so values are converted wherever they cross.
 */
import { config } from '@/core/config';
import { formatDuration } from '@/media';
import type { AudioPlayer, LockScreen } from '@/platform/audio/types';

export const SKIP_MILLIS = 10000;

/** "elapsed / remaining", each "mm:ss". */
export function formatTimer(position: number, duration: number): string {
  return `${formatDuration(position)} / ${formatDuration(duration - position)}`;
}

/**
 * Reads the position afresh, then keeps the target between 0 and the end: at 4000, a skip back of
 * 10000 lands on 0. With no known duration the upper limit is Infinity. The lock screen is told
 * only after setPosition has finished.
 */
async function skip(player: AudioPlayer, lockScreen: LockScreen, by: number): Promise<void> {
  const status = await player.getStatus();
  if (!status.isLoaded) return;
  const end = status.durationMillis ?? Infinity;
  const position = Math.min(Math.max(status.positionMillis + by, 0), end);
  await player.setPosition(position);
  lockScreen.updatePlayback({
    state: status.playing ? 'playing' : 'paused',
    elapsedTime: position / 1000,
  });
}

export const skipForward = (player: AudioPlayer, lockScreen: LockScreen) =>
  skip(player, lockScreen, SKIP_MILLIS);
export const skipBackward = (player: AudioPlayer, lockScreen: LockScreen) =>
  skip(player, lockScreen, -SKIP_MILLIS);

/** Plays; a refused play resolves false instead of rejecting. */
export async function playSafely(player: AudioPlayer): Promise<boolean> {
  try {
    await player.play();
    return true;
  } catch {
    return false;
  }
}

/** Shows the track on the lock screen and wires its controls; false when nothing is loaded. */
export async function setupMusicControls(
  player: AudioPlayer,
  lockScreen: LockScreen,
  title: string,
): Promise<boolean> {
  const status = await player.getStatus();
  if (!status.isLoaded) return false;
  lockScreen.setNowPlaying({
    title,
    artist: config.DISPLAY_NAME,
    duration: (status.durationMillis ?? 0) / 1000,
    colorized: true,
  });
  lockScreen.enableBackgroundMode(true);
  lockScreen.enableControl('play', true);
  lockScreen.enableControl('pause', true);
  lockScreen.enableControl('nextTrack', false);
  lockScreen.enableControl('previousTrack', false);
  lockScreen.enableControl('changePlaybackPosition', true);
  lockScreen.enableControl('seekForward', true);
  lockScreen.enableControl('seekBackward', true);
  lockScreen.enableControl('seek', true);
  // The interval is in seconds, taken from the constant the handlers use, so the 10 announced
  // matches the jump made.
  lockScreen.enableControl('skipBackward', true, { interval: SKIP_MILLIS / 1000 });
  lockScreen.enableControl('skipForward', true, { interval: SKIP_MILLIS / 1000 });
  const seekTo = (seconds?: number) => {
    // Only a missing position is ignored; 0 is a valid target, so a plain truthiness test would
    // lose a seek to the start.
    if (seconds !== undefined) void player.setPosition(seconds * 1000);
  };
  lockScreen.handle('play', () => void playSafely(player));
  lockScreen.handle('pause', () => void player.pause());
  lockScreen.handle('changePlaybackPosition', seekTo);
  lockScreen.handle('seek', seekTo);
  lockScreen.handle('skipBackward', () => void skipBackward(player, lockScreen));
  lockScreen.handle('skipForward', () => void skipForward(player, lockScreen));
  return true;
}
