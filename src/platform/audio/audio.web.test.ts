/*
 * Runs the web audio adapter against one fake audio element and a fake Media Session, both shared
 * by all the tests. The browser globals are set up first, and the adapter is required after them
 * in beforeAll. Each test creates a player, then checks the calls recorded on the fakes or fires
 * the handlers collected in the actions map, as a browser would.
 */
import { playSafely } from '@/screens/nowplaying/controls';
import type { AudioService } from './types';

/** The little of an audio element and the document that the adapter touches. */
class FakeAudio {
  /**
   * The src property and the attribute methods share this map, so removing the attribute also
   * empties src.
   */
  attributes = new Map<string, string>();
  paused = true;
  ended = false;
  currentTime = 0;
  /**
   * A real element also reports NaN until it knows the length of its track.
   */
  duration = NaN;
  readyState = 0;
  playbackRate = 1;
  preload = '';
  play = jest.fn(() => Promise.resolve());
  pause = jest.fn();
  load = jest.fn();
  addEventListener = jest.fn();
  removeEventListener = jest.fn();
  get src() {
    return this.attributes.get('src') ?? '';
  }
  set src(value: string) {
    this.attributes.set('src', value);
  }
  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
}

/**
 * The fake document returns this same object from every createElement call, so what one test sets
 * on it is still there in the next unless reset.
 */
const shared = new FakeAudio();
const actions = new Map<string, MediaSessionActionHandler | null>();
const session = {
  metadata: null as unknown,
  playbackState: 'none',
  setActionHandler: jest.fn((action: string, handler: MediaSessionActionHandler | null) =>
    actions.set(action, handler),
  ),
  setPositionState: jest.fn(),
};
let audio: AudioService;

beforeAll(() => {
  const g = globalThis as Record<string, unknown>;
  g.document = {
    createElement: () => shared,
    body: { appendChild: jest.fn() },
    addEventListener: jest.fn(),
  };
  if (!g.navigator) g.navigator = {};
  // Defined as a property because a plain assignment could fail on a read-only one; configurable
  // lets it be defined again.
  Object.defineProperty(g.navigator, 'mediaSession', { value: session, configurable: true });
  g.MediaMetadata = class {
    constructor(init: object) {
      Object.assign(this, init);
    }
  };
  audio = (require('./index.web') as { audio: AudioService }).audio;
});

beforeEach(() => {
  actions.clear();
  // Clears the recorded calls but keeps the implementations, so play() still resolves by default.
  jest.clearAllMocks();
  shared.duration = NaN;
});

it('a play the browser refuses rejects, so the bar reports not playing', async () => {
  const refusal = new DOMException('play() needs a gesture', 'NotAllowedError');
  // One refusal for the direct play() and one for the call through playSafely.
  shared.play.mockRejectedValueOnce(refusal).mockRejectedValueOnce(refusal);
  const { player } = audio.createPlayer();
  await expect(player.play()).rejects.toBe(refusal);
  await expect(playSafely(player)).resolves.toBe(false);
});

it('unload pauses, drops the source and loads again', async () => {
  const { player } = audio.createPlayer();
  shared.src = 'http://127.0.0.1/storage/a.wav';
  // The fake load() does not reset readyState, so the player must report not loaded even though
  // the element still says 4.
  shared.readyState = 4;
  await player.unload();
  expect(shared.pause).toHaveBeenCalled();
  expect(shared.getAttribute('src')).toBeNull();
  expect(shared.load).toHaveBeenCalled();
  expect((await player.getStatus()).isLoaded).toBe(false);
});

it('the Media Session: skips on seek forward and backward, seek to in seconds, no next track', () => {
  const { lockScreen } = audio.createPlayer();
  const got: [string, number | undefined][] = [];
  for (const control of ['skipForward', 'skipBackward', 'seek'] as const) {
    lockScreen.handle(control, (seconds) => got.push([control, seconds]));
  }
  lockScreen.enableControl('nextTrack', false);
  lockScreen.enableControl('previousTrack', false);
  lockScreen.setNowPlaying({ title: 'Tune', artist: 'The Ledger', duration: 60, colorized: true });

  // No seekOffset is given, so the skip handlers receive undefined, while seekto passes its
  // seekTime on in seconds.
  actions.get('seekforward')!({ action: 'seekforward' });
  actions.get('seekbackward')!({ action: 'seekbackward' });
  actions.get('seekto')!({ action: 'seekto', seekTime: 12.5 });
  expect(got).toEqual([
    ['skipForward', undefined],
    ['skipBackward', undefined],
    ['seek', 12.5],
  ]);
  // Null proves that the adapter cleared the action; one it never touched would be undefined in
  // the map.
  expect(actions.get('nexttrack')).toBeNull();
  expect(actions.get('previoustrack')).toBeNull();
  expect(session.metadata).toMatchObject({ title: 'Tune', artist: 'The Ledger' });

  lockScreen.resetNowPlaying();
  expect(session.metadata).toBeNull();
  expect(actions.get('seekforward')).toBeNull();
});

it.each([
  [NaN, false],
  [Infinity, false],
  [60, true],
])('position state with a duration of %s: set %s', (duration, set) => {
  const { lockScreen } = audio.createPlayer();
  shared.duration = duration;
  lockScreen.updatePlayback({ state: 'playing', elapsedTime: 40 });
  expect(session.playbackState).toBe('playing');
  if (set) {
    expect(session.setPositionState).toHaveBeenCalledWith({
      duration: 60,
      playbackRate: 1,
      position: 40,
    });
  } else {
    // Without a finite duration only the position is held back; the playback state checked above
    // is still set.
    expect(session.setPositionState).not.toHaveBeenCalled();
  }
});
