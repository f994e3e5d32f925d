import { config } from '@/core/config';
import { crashReporting } from '@/platform/crash';
import { installation } from '@/platform/installation';
import { push } from '@/platform/push';
import { keyValueStore } from '@/platform/storage';
import { registerToken } from './api';

export const PUSH_TOKEN_KEY = 'push_token';

/** Registers a token and remembers it once the service has accepted it. */
async function register(token: string): Promise<void> {
  const answer = await registerToken(token);
  if (answer?.success === true) await keyValueStore.setItem(PUSH_TOKEN_KEY, token);
}

/**
 * Asks for permission, registers the token when it changed and joins the publication topic.
 * Permission and token failures reach the caller; registration and topic failures are reported.
 */
export async function setupDeviceToken(): Promise<void> {
  await push.requestPermission();
  const token = await push.getToken();
  // A platform without push (the web) has no token: nothing to register.
  if (!token) return;
  if (token === (await keyValueStore.getItem(PUSH_TOKEN_KEY))) return;
  try {
    await register(token);
    if (config.FIREBASE_PUBLICATION_TOPIC) {
      await push.subscribeToTopic(config.FIREBASE_PUBLICATION_TOPIC);
    }
  } catch (error) {
    crashReporting.captureException(error);
  }
}

/** After a sign-in: registers once more, only when notifications are already authorised. */
export async function registerDeviceToken(): Promise<void> {
  try {
    const status = await push.hasPermission();
    if (status !== 'authorised' && status !== 'provisional') return;
    const token = await push.getToken();
    if (token) await register(token);
  } catch (error) {
    crashReporting.captureException(error);
  }
}

/** Handles a new token from the push service; the topic is not joined again. */
export async function onTokenRefreshed(token: string): Promise<void> {
  try {
    await register(token);
  } catch (error) {
    crashReporting.captureException(error);
  }
}

/**
 * What identifies a visitor: the push token, or where the platform has none (the web) a
 * random installation id kept on the device, which is never registered for push.
 */
export async function getVisitorDeviceToken(): Promise<string> {
  return (await push.getToken()) ?? (await installation.id());
}
