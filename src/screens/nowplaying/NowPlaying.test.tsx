/*
 * Drives the now-playing bar through its container with a fake player and lock screen in place of
 * the platform audio. The fake keeps one status and one ordered call log; tests settle loads by
 * hand and emit status changes, then check the log, the lock screen calls and the text on screen.
 * A load must be finished before the buttons or position have an effect, so most playing tests
 * begin by rendering and finishing load 0 at 60,000 ms. The timer formatter is checked on its own
 * at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { config } from '@/core/config';
import type { AudioStatus, LockScreenControl, LockScreenHandler } from '@/platform/audio/types';
import { makeStore } from '@/store';
import { actions } from '@/store/actions';
import { initialUIState } from '@/store/ui/slice';
import { formatTimer } from './controls';
import { NowPlayingContainer } from './NowPlayingContainer';

/** A player and lock screen at the adapter's contract, logging every call in order. */
function makeFakeAudio() {
  const log: string[] = [];
  const listeners = new Set<(s: AudioStatus) => void>();
  // One entry per load call, in call order, so index 0 is the first track's load and index 1 that
  // of the track replacing it.
  const loads: { url: string; resolve(): void; reject(e: Error): void }[] = [];
  const handlers = new Map<LockScreenControl, LockScreenHandler>();
  let status: AudioStatus = {
    isLoaded: false,
    playing: false,
    positionMillis: 0,
    durationMillis: null,
    didJustFinish: false,
  };
  const fake = {
    log,
    handlers,
    refusePlay: false,
    // Merges the change into the status and tells the listeners. didJustFinish is cleared unless
    // the change sets it, so the rewind after the end of a track does not report a second end and
    // rewind again. The listeners are copied first because one may subscribe or unsubscribe during
    // the loop.
    emit(change: Partial<AudioStatus>) {
      status = { ...status, didJustFinish: false, ...change };
      for (const l of [...listeners]) l(status);
    },
    // Marks the status loaded before resolving, so code that resumes after the load sees isLoaded
    // true. No listener is told here; the bar learns the duration from the next emit, normally the
    // one made by play.
    async finishLoad(index: number, durationMillis: number) {
      await act(async () => {
        status = { ...status, isLoaded: true, durationMillis, positionMillis: 0 };
        loads[index].resolve();
      });
    },
    // Rejects without act of its own, so callers wrap it. The status stays unloaded, which is what
    // keeps the buttons inert afterwards.
    failLoad(index: number) {
      loads[index].reject(new Error('The audio could not be loaded.'));
    },
    player: {
      load: jest.fn((url: string) => {
        log.push(`load ${url}`);
        return new Promise<void>((resolve, reject) => loads.push({ url, resolve, reject }));
      }),
      unload: jest.fn(async () => {
        log.push('unload');
        status = { ...status, isLoaded: false, playing: false };
      }),
      play: jest.fn(async () => {
        log.push('play');
        // Thrown after the log entry, so a refused attempt still counts as a call, and before the
        // emit, so the status never turns to playing.
        if (fake.refusePlay) throw new Error('NotAllowedError');
        fake.emit({ playing: true });
      }),
      pause: jest.fn(async () => {
        log.push('pause');
        fake.emit({ playing: false });
      }),
      setPosition: jest.fn(async (ms: number) => {
        log.push(`setPosition ${ms}`);
        fake.emit({ positionMillis: ms });
      }),
      getStatus: jest.fn(async () => status),
      onStatus: jest.fn((l: (s: AudioStatus) => void) => {
        log.push('subscribe');
        listeners.add(l);
        return () => {
          log.push('unsubscribe');
          listeners.delete(l);
        };
      }),
      release: jest.fn(),
    },
    lockScreen: {
      setNowPlaying: jest.fn(() => log.push('lock info')),
      enableBackgroundMode: jest.fn(),
      enableControl: jest.fn(),
      handle: jest.fn((c: LockScreenControl, h: LockScreenHandler) => handlers.set(c, h)),
      updatePlayback: jest.fn(),
      resetNowPlaying: jest.fn(() => log.push('lock reset')),
    },
  };
  return fake;
}

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock". The factory reads this one inside createPlayer, at render time,
 * by which point beforeEach has filled it with a new fake.
 */
let mockAudio: ReturnType<typeof makeFakeAudio>;
jest.mock('@/platform/audio', () => ({
  audio: { createPlayer: () => ({ player: mockAudio.player, lockScreen: mockAudio.lockScreen }) },
}));

const A = 'http://127.0.0.1/storage/a.wav';
const B = 'http://127.0.0.1/storage/b.wav';

/**
 * Starts with the bar already active on track A, so rendering alone begins the first load. The
 * store is returned for tests that switch track or check that the bar closed.
 */
function renderBar() {
  const store = makeStore({
    ui: {
      ...initialUIState(),
      nowPlaying: { isActive: true, post: { id: 1, url: A, title: 'Morning tune' } },
    },
  });
  render(
    <Provider store={store}>
      <NowPlayingContainer />
    </Provider>,
  );
  return store;
}

const timer = () => screen.getByLabelText('Audio timer');

beforeEach(() => {
  mockAudio = makeFakeAudio();
});

describe('track set-up and tear-down', () => {
  it('waits for the load, then plays and sets up the lock screen; close tears down in order', async () => {
    const store = renderBar();
    expect(timer()).toHaveTextContent('00:00 / 00:00');
    // No play yet: the bar subscribes right after asking for the load, then waits for it to
    // settle.
    expect(mockAudio.log).toEqual([`load ${A}`, 'subscribe']);

    await mockAudio.finishLoad(0, 60000);
    expect(mockAudio.log).toEqual([`load ${A}`, 'subscribe', 'play', 'lock info']);
    expect(screen.getByRole('button', { name: 'Pause' })).toHaveProp(
      'accessibilityHint',
      'Pause audio track',
    );
    expect(mockAudio.lockScreen.setNowPlaying).toHaveBeenCalledWith({
      title: 'Morning tune',
      artist: config.DISPLAY_NAME,
      duration: 60,
      colorized: true,
    });
    // Turns the recorded calls into a map from control name to its enabled flag and skip interval,
    // which makes the order of the calls irrelevant.
    const enabled = Object.fromEntries(
      mockAudio.lockScreen.enableControl.mock.calls.map(([c, on, o]) => [c, [on, o?.interval]]),
    );
    expect(enabled).toMatchObject({
      nextTrack: [false, undefined],
      previousTrack: [false, undefined],
      skipForward: [true, 10],
      skipBackward: [true, 10],
      seek: [true, undefined],
    });
    expect(mockAudio.handlers.has('seekForward')).toBe(false);
    // The lock screen seeks in seconds and the player in milliseconds, so 12.5 becomes 12500.
    await act(async () => mockAudio.handlers.get('seek')!(12.5));
    expect(mockAudio.player.setPosition).toHaveBeenLastCalledWith(12500);

    // Drops the set-up entries so that the next check covers the tear-down alone.
    mockAudio.log.length = 0;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(store.getState().ui.nowPlaying.isActive).toBe(false);
    expect(mockAudio.log).toEqual(['unsubscribe', 'lock reset', 'unload']);
    expect(screen.queryByLabelText('Audio timer')).toBeNull();
    expect(mockAudio.player.release).toHaveBeenCalled();
  });

  it('abandons a set-up superseded before its load finished', async () => {
    const store = renderBar();
    act(() => {
      store.dispatch(actions.ui.setNowPlayingPost({ id: 2, url: B, title: 'Evening news' }));
    });
    // The new post changes the url, so the effect's clean-up for A runs in full before the load of
    // B starts.
    expect(mockAudio.log).toEqual([
      `load ${A}`,
      'subscribe',
      'unsubscribe',
      'lock reset',
      'unload',
      `load ${B}`,
      'subscribe',
    ]);
    // The first load settles late, after its track was replaced; it must neither start playback
    // nor claim the lock screen.
    await mockAudio.finishLoad(0, 60000);
    expect(mockAudio.player.play).not.toHaveBeenCalled();
    expect(mockAudio.lockScreen.setNowPlaying).not.toHaveBeenCalled();

    await mockAudio.finishLoad(1, 45000);
    expect(mockAudio.player.play).toHaveBeenCalledTimes(1);
    expect(mockAudio.lockScreen.setNowPlaying).toHaveBeenCalledTimes(1);
    expect(mockAudio.lockScreen.setNowPlaying).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Evening news' }),
    );
  });

  it('leaves the bar at 00:00 / 00:00 with inert buttons when loading fails', async () => {
    renderBar();
    await act(async () => mockAudio.failLoad(0));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Skip forward' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play' })));
    expect(mockAudio.player.setPosition).not.toHaveBeenCalled();
    expect(mockAudio.player.play).not.toHaveBeenCalled();
    expect(timer()).toHaveTextContent('00:00 / 00:00');
  });
});

describe('playing', () => {
  // Columns are button, start, target and timer text, on a track of 60,000 ms. Skips move by
  // 10,000 ms and stop at the ends: 4000 - 10000 gives 0, and 55000 + 10000 gives 60000. The timer
  // shows elapsed and remaining time, so 40 seconds in reads 00:40 / 00:20.
  it.each([
    ['Skip forward', 30000, 40000, '00:40 / 00:20'],
    ['Skip backwards', 30000, 20000, '00:20 / 00:40'],
    ['Skip backwards', 4000, 0, '00:00 / 01:00'],
    ['Skip forward', 55000, 60000, '01:00 / 00:00'],
  ])('%s from %d ms moves to %d ms and tells the lock screen', async (name, from, to, text) => {
    renderBar();
    await mockAudio.finishLoad(0, 60000);
    act(() => mockAudio.emit({ positionMillis: from }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    expect(mockAudio.player.setPosition).toHaveBeenLastCalledWith(to);
    expect(mockAudio.lockScreen.updatePlayback).toHaveBeenLastCalledWith({
      state: 'playing',
      elapsedTime: to / 1000,
    });
    expect(timer()).toHaveTextContent(text);
  });

  it('a slider drag changes the timer only, and the position on release', async () => {
    renderBar();
    await mockAudio.finishLoad(0, 60000);
    const slider = screen.getByTestId('now-playing-slider');
    // 214 wide with a 14-point thumb: 200 points span the track.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 214, height: 24 } } });
    // A touch at 107 is 100 points past the half thumb of 7, and 100 of 200 points is half the
    // track: 30 seconds.
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 107, pageX: 300 } });
    expect(timer()).toHaveTextContent('00:30 / 00:30');
    // Movement is measured from pageX: 40.1 of 200 points is 12,030 ms, added to 30,000 to give
    // 42,030. The locationX of 0 must not count. Remaining time is 17,970 ms, which is cut to
    // 00:17.
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 0, pageX: 340.1 } });
    expect(timer()).toHaveTextContent('00:42 / 00:17');
    expect(mockAudio.player.setPosition).not.toHaveBeenCalled();
    await act(async () => fireEvent(slider, 'responderRelease'));
    expect(mockAudio.player.setPosition).toHaveBeenCalledWith(42030);
    expect(timer()).toHaveTextContent('00:42 / 00:17');
  });

  it('at the end of the track rewinds to the start and shows Play', async () => {
    renderBar();
    await mockAudio.finishLoad(0, 60000);
    // The fake reports the end; the bar answers with setPosition(0), whose own emit brings the
    // timer back to the full minute remaining.
    await act(async () =>
      mockAudio.emit({ playing: false, positionMillis: 60000, didJustFinish: true }),
    );
    expect(mockAudio.player.setPosition).toHaveBeenCalledWith(0);
    expect(timer()).toHaveTextContent('00:00 / 01:00');
    expect(screen.getByRole('button', { name: 'Play' })).toHaveProp(
      'accessibilityHint',
      'Play audio track',
    );
  });

  it('a refused play shows Play, not Pause over silence, and pressing Play tries again', async () => {
    mockAudio.refusePlay = true;
    renderBar();
    await mockAudio.finishLoad(0, 60000);
    expect(mockAudio.player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();

    // The player now accepts, so the second press goes through the same button and the label
    // follows the status it emits.
    mockAudio.refusePlay = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play' })));
    expect(mockAudio.player.play).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pause' })));
    expect(mockAudio.player.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });
});

describe('formatTimer', () => {
  // The second figure is what remains: 1500000 - 605000 = 895000 ms, or 14:55. Each part drops its
  // fraction of a second separately, so 59999 of 60000 reads 00:59 / 00:00 and the two need not
  // add up to the duration.
  it.each([
    [605000, 1500000, '10:05 / 14:55'],
    [0, 0, '00:00 / 00:00'],
    [59999, 60000, '00:59 / 00:00'],
    [42000, 3600000, '00:42 / 59:18'],
  ])('%d of %d reads %s', (position, duration, text) => {
    expect(formatTimer(position, duration)).toBe(text);
  });
});
