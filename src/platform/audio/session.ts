/*
 * Sets the app-wide audio mode: sound plays on in silent mode and in the background, and never
 * mixes with other apps.
 */
import { setAudioModeAsync } from 'expo-audio';
import type { AudioSession } from './types';

export const audioSession = {
  async configure() {
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
  },
} satisfies AudioSession;
