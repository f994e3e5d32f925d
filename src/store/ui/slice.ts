/*
 * Keeps the interface's own state: the toast, a post opened from a push, the onboarded flag, the
 * banner size and the now-playing record. Plain actions change it at once, while the operations do
 * the storage and measuring work and their results arrive through the extra reducers. The
 * onboarded flag also lives in key-value storage, so it has to be read back after each start;
 * until then the state says false.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { Dimensions } from 'react-native';
import { config } from '@/core/config';
import { bannerImage } from '@/platform/banner';
import { keyValueStore } from '@/platform/storage';
import { isSessionChange } from '@/store/auth';
import { createOperation } from '@/store/createOperation';
import type { RootState } from '@/store/types';

export type ToastStyle = 'standard' | 'success' | 'failure';

export interface Toast {
  /**
   * Null means that no toast is up.
   */
  text: string | null;
  style: ToastStyle;
}

export interface NotifyRequest {
  text: string;
  style?: ToastStyle;
  /**
   * Milliseconds; DEFAULT_TOAST_DURATION applies when it is left out.
   */
  duration?: number;
}

/** A post that a push notification asks to open. */
export interface PushOpenedPost {
  postId: number;
  postContentAt: string;
}

export interface NowPlaying {
  isActive: boolean;
  post: { id: number | null; url: string; title: string };
}

export interface UIState {
  notification: Toast;
  fcmNewpostPayload: PushOpenedPost | null;
  onboarded: boolean;
  bannerSize: { height: number; width: number };
  nowPlaying: NowPlaying;
}

/**
 * Renaming this key would make users who have finished onboarding read as new.
 */
export const ONBOARDED_KEY = 'onboarded';
export const DEFAULT_TOAST_DURATION = 3000;

const noToast: Toast = { text: null, style: 'standard' };

/**
 * Shared by the initial state and both resets. Reducers edit an Immer draft, so toggling isActive
 * later does not alter this object.
 */
export const initialNowPlaying: NowPlaying = {
  isActive: false,
  post: { id: null, url: '', title: '' },
};

/**
 * Passed to the slice as a function, so the window width is read when a state is created and not
 * when the module loads.
 */
export function initialUIState(): UIState {
  return {
    notification: noToast,
    fcmNewpostPayload: null,
    onboarded: false,
    bannerSize: {
      height: config.BANNER_HEIGHT,
      width: bannerImage.initialWidth(Dimensions.get('window').width, config.BANNER_HEIGHT),
    },
    nowPlaying: initialNowPlaying,
  };
}

/** "1", "2", "12abc" count as onboarded; "0", letters or nothing do not. */
export function readOnboarded(stored: string | null): boolean {
  // parseInt stops at the first character that is not a digit, so "12abc" gives 12, while "yes"
  // and "" give NaN. A missing key is read as "0".
  const value = parseInt(stored ?? '0', 10);
  return !Number.isNaN(value) && value !== 0;
}

export const initOnboardState = createOperation('ui/initOnboardState', async () =>
  readOnboarded(await keyValueStore.getItem(ONBOARDED_KEY)),
);

export const setOnboardedState = createOperation(
  'ui/setOnboardedState',
  async (flag: boolean | undefined) => {
    const onboarded = flag ?? true;
    // The write is awaited before the flag reaches the state, so a failed write leaves the state
    // as it was. False is not stored and does not remove the key, so it lasts only until the next
    // read.
    if (onboarded) await keyValueStore.setItem(ONBOARDED_KEY, '1');
    return onboarded;
  },
);

export const initBannerSize = createOperation('ui/initBannerSize', async () => {
  const { width, height } = await bannerImage.measure();
  // Scales the measured width to the fixed height: an image of 300 by 100 at a banner height of 28
  // gives 84.
  return config.BANNER_HEIGHT * (width / height);
});

const uiSlice = createSlice({
  name: 'ui',
  initialState: initialUIState,
  reducers: {
    setNotification(state, action: PayloadAction<Toast>) {
      state.notification = action.payload;
    },
    removeNotification(state) {
      state.notification = noToast;
    },
    toggleNowPlaying(state, action: PayloadAction<boolean | undefined>) {
      // An explicit true or false is set as given, and only a missing payload flips the flag. With
      // || in place of ??, false would flip it too.
      state.nowPlaying.isActive = action.payload ?? !state.nowPlaying.isActive;
    },
    setNowPlayingPost(state, action: PayloadAction<NowPlaying['post']>) {
      state.nowPlaying.post = action.payload;
    },
    resetNowPlaying(state) {
      state.nowPlaying = initialNowPlaying;
    },
    storeFcmNewpostPayload(state, action: PayloadAction<PushOpenedPost>) {
      // Only one payload is held, so a newer push replaces one not yet removed.
      state.fcmNewpostPayload = action.payload;
    },
    removeFcmNewpostPayload(state) {
      state.fcmNewpostPayload = null;
    },
  },
  extraReducers: (builder) => {
    // Redux Toolkit requires the cases to be added before the matchers.
    builder
      .addCase(initOnboardState.pending, (state) => {
        state.onboarded = false;
      })
      .addCase(initOnboardState.fulfilled, (state, action) => {
        state.onboarded = action.payload;
      })
      .addCase(initOnboardState.rejected, (state) => {
        state.onboarded = false;
      })
      .addCase(setOnboardedState.fulfilled, (state, action) => {
        state.onboarded = action.payload;
      })
      .addCase(initBannerSize.fulfilled, (state, action) => {
        // There is no case for a failed measurement, so the width estimated from the window stays
        // in use then.
        state.bannerSize.width = action.payload;
      })
      // A successful sign-in or log-out takes the now-playing bar away.
      .addMatcher(isSessionChange, (state) => {
        state.nowPlaying = initialNowPlaying;
      });
  },
});

export const uiReducer = uiSlice.reducer;
export const uiActions = uiSlice.actions;

// Beside the branch rather than in the selector facade, which has no group for it.
export const uiSelectors = {
  notification: (state: RootState) => state.ui.notification,
  onboarded: (state: RootState) => state.ui.onboarded,
  bannerWidth: (state: RootState) => state.ui.bannerSize.width,
  bannerHeight: (state: RootState) => state.ui.bannerSize.height,
  pushOpenedPost: (state: RootState) => state.ui.fcmNewpostPayload,
};
