/*
 * Drives the interface state through real stores and checks what each action or operation leaves
 * behind. Every test that needs a store builds its own, but key-value storage is shared between
 * stores, which lets one test imitate a restart and makes the clean-up after each test necessary.
 * The toast tests replace the timers and move the clock by hand.
 */
import { keyValueStore } from '@/platform/storage';
import { makeStore } from '@/store/index';
import { ui } from './index';
import { readOnboarded } from './slice';

/**
 * The listed functions stay real, so promise and callback work still proceeds while setTimeout
 * waits for the clock to be moved.
 */
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

afterEach(async () => {
  // Real timers come back first, so the awaited storage call does not run under a stopped clock.
  jest.useRealTimers();
  await keyValueStore.removeItem('onboarded');
});

describe('toasts', () => {
  it('shows a standard toast for 3000 ms by default', () => {
    fakeTimers();
    const store = makeStore();
    // The promise is not awaited: the toast has to be in the state by the time dispatch returns.
    void store.dispatch(ui.notifyUI({ text: 'Saved' }));
    expect(store.getState().ui.notification).toEqual({ text: 'Saved', style: 'standard' });
    jest.advanceTimersByTime(2999);
    expect(store.getState().ui.notification.text).toBe('Saved');
    jest.advanceTimersByTime(1);
    expect(store.getState().ui.notification).toEqual({ text: null, style: 'standard' });
  });

  it('honours a given style and duration', () => {
    fakeTimers();
    const store = makeStore();
    void store.dispatch(ui.notifyUI({ text: 'Failed', style: 'failure', duration: 8000 }));
    jest.advanceTimersByTime(7999);
    expect(store.getState().ui.notification).toEqual({ text: 'Failed', style: 'failure' });
    jest.advanceTimersByTime(1);
    expect(store.getState().ui.notification.text).toBeNull();
  });

  it('lets the earlier timer remove a later toast', () => {
    // The first timer is due at 3000 ms and the second toast appears at 1000 ms, so the second is
    // gone after 2000 ms instead of its own 3000. Removal does not look at which toast is showing.
    fakeTimers();
    const store = makeStore();
    void store.dispatch(ui.notifyUI({ text: 'First' }));
    jest.advanceTimersByTime(1000);
    void store.dispatch(ui.notifyUI({ text: 'Second', style: 'success' }));
    expect(store.getState().ui.notification.text).toBe('Second');
    jest.advanceTimersByTime(2000);
    expect(store.getState().ui.notification.text).toBeNull();
  });
});

describe('onboarded flag', () => {
  it.each([
    ['1', true],
    ['2', true],
    ['12abc', true],
    ['0', false],
    ['yes', false],
    ['', false],
    [null, false],
  ])('stored %p reads as %p', (stored, expected) => {
    expect(readOnboarded(stored)).toBe(expected);
  });

  it('is read at start-up and written once onboarding ends', async () => {
    const store = makeStore();
    // Nothing is stored yet, so the read gives null and the flag stays false.
    await store.dispatch(ui.initOnboardState());
    expect(store.getState().ui.onboarded).toBe(false);

    // Called without an argument, which counts as true and writes the key.
    await store.dispatch(ui.setOnboardedState());
    expect(store.getState().ui.onboarded).toBe(true);
    expect(await keyValueStore.getItem('onboarded')).toBe('1');

    // False changes this run only; a restart reads the stored key again.
    await store.dispatch(ui.setOnboardedState(false));
    expect(store.getState().ui.onboarded).toBe(false);
    expect(await keyValueStore.getItem('onboarded')).toBe('1');
    // A new store over the same storage plays the part of a restarted app.
    const restarted = makeStore();
    await restarted.dispatch(ui.initOnboardState());
    expect(restarted.getState().ui.onboarded).toBe(true);
  });
});

describe('banner and now playing', () => {
  it('sizes the banner to the header height', async () => {
    const store = makeStore();
    expect(store.getState().ui.bannerSize.height).toBe(28);
    await store.dispatch(ui.initBannerSize());
    const { width, height } = store.getState().ui.bannerSize;
    expect(height).toBe(28);
    // The exact width depends on the measured image, so only its sign is checked; the height must
    // not move.
    expect(width).toBeGreaterThan(0);
  });

  it('toggles and resets the now-playing record', () => {
    const store = makeStore();
    store.dispatch(ui.setNowPlayingPost({ id: 4, url: 'http://x/a.mp3', title: 'Episode' }));
    // Without a payload the flag flips from false to true; the explicit true after it changes
    // nothing, and the last call flips it back.
    store.dispatch(ui.toggleNowPlaying());
    expect(store.getState().ui.nowPlaying.isActive).toBe(true);
    store.dispatch(ui.toggleNowPlaying(true));
    expect(store.getState().ui.nowPlaying.isActive).toBe(true);
    store.dispatch(ui.toggleNowPlaying());
    expect(store.getState().ui.nowPlaying.isActive).toBe(false);
    // Toggling off leaves the post in place; only the reset clears it as well.
    store.dispatch(ui.resetNowPlaying());
    expect(store.getState().ui.nowPlaying).toEqual({
      isActive: false,
      post: { id: null, url: '', title: '' },
    });
  });

  it('keeps and clears a push-opened post', () => {
    const store = makeStore();
    store.dispatch(ui.storeFcmNewpostPayload({ postId: 9, postContentAt: '2026-12-22 08:00:00' }));
    expect(store.getState().ui.fcmNewpostPayload?.postId).toBe(9);
    // Reading the payload does not use it up, so it stays until it is removed explicitly.
    store.dispatch(ui.removeFcmNewpostPayload());
    expect(store.getState().ui.fcmNewpostPayload).toBeNull();
  });
});
