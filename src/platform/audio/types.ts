/** What a player reports; times in milliseconds. */
export interface AudioStatus {
  isLoaded: boolean;
  playing: boolean;
  positionMillis: number;
  /** Null while unknown. */
  durationMillis: number | null;
  didJustFinish: boolean;
}

export interface AudioPlayer {
  /** Resolves once the track reports loaded; rejects when it cannot load. */
  load(url: string): Promise<void>;
  /** Stops the sound and drops the track. */
  unload(): Promise<void>;
  /** Resolves after playback started; rejects when the platform refuses. */
  play(): Promise<void>;
  pause(): Promise<void>;
  setPosition(milliseconds: number): Promise<void>;
  getStatus(): Promise<AudioStatus>;
  /** Returns the unsubscribe function. */
  onStatus(listener: (status: AudioStatus) => void): () => void;
  /** Frees the player for good; it is not used again. */
  release(): void;
}

export interface NowPlayingInfo {
  title: string;
  artist: string;
  /** Seconds; 0 when not reported. */
  duration: number;
  colorized: boolean;
}

export type LockScreenControl =
  | 'play'
  | 'pause'
  | 'nextTrack'
  | 'previousTrack'
  | 'changePlaybackPosition'
  | 'seekForward'
  | 'seekBackward'
  | 'seek'
  | 'skipBackward'
  | 'skipForward';

/** Seconds for the position controls; nothing for the others. */
export type LockScreenHandler = (seconds?: number) => void;

/** The system's lock-screen and notification media controls for one player. */
export interface LockScreen {
  setNowPlaying(info: NowPlayingInfo): void;
  enableBackgroundMode(enabled: boolean): void;
  enableControl(
    control: LockScreenControl,
    enabled: boolean,
    options?: { interval?: number },
  ): void;
  handle(control: LockScreenControl, handler: LockScreenHandler): void;
  updatePlayback(update: { state: 'playing' | 'paused'; elapsedTime: number }): void;
  resetNowPlaying(): void;
}

export interface AudioService {
  createPlayer(): { player: AudioPlayer; lockScreen: LockScreen };
}

/** Set up once at start-up, apart from the player so the web entry stays light. */
export interface AudioSession {
  /** Plays when silenced, in the background, without mixing with other apps. */
  configure(): Promise<void>;
}
