import { API, APIError, HTTPError, REQUEST_TIMEOUT, updateAPI } from '@/core/api';
import type { Config } from '@/core/config';
import { installation } from '@/platform/installation';
import { secureStore } from '@/platform/secureStore';
import { keyValueStore } from '@/platform/storage';
import { registerDeviceToken } from '@/store/push/device';
import { providerProof } from './providers';
import type { Session, SocialType, User } from './types';

export { registerDeviceToken } from '@/store/push/device';
export { APPLE_NAME_KEY, loginWithApple, loginWithFacebook, loginWithGoogle } from './providers';

/** Kept in the platform's secret store on devices (local storage on the web). */
export const API_TOKEN_KEY = 'api_token';

interface SessionAnswer {
  token?: unknown;
  user?: User;
  password_required?: unknown;
  email?: unknown;
}

export async function getSavedToken(): Promise<string | null> {
  const token = await secureStore.getItem(API_TOKEN_KEY);
  if (token) return token;
  // Earlier versions kept the token in the plain store: move it into the secret store once.
  const legacy = await keyValueStore.getItem(API_TOKEN_KEY);
  if (!legacy) return null;
  await secureStore.setItem(API_TOKEN_KEY, legacy);
  await keyValueStore.removeItem(API_TOKEN_KEY);
  return legacy;
}

export function saveToken(token: string): Promise<void> {
  return secureStore.setItem(API_TOKEN_KEY, token);
}

export async function deleteSavedToken(): Promise<void> {
  await secureStore.removeItem(API_TOKEN_KEY);
}

/** Sets or (with null) removes the "Authorization" header of the shared client. */
export function setAuthorization(token: string | null): void {
  updateAPI({ headers: { Authorization: token ? `Bearer ${token}` : null } });
}

function httpStatus(error: unknown): number | null {
  return error instanceof HTTPError ? error.response.status : null;
}

/** The status of a failed answer, refusals included. */
function answerStatus(error: unknown): number | null {
  if (error instanceof HTTPError) return error.response.status;
  if (error instanceof APIError) return error.response?.status ?? null;
  return null;
}

/** The body of a failed answer: the client leaves it undecoded when the status check fails. */
function failureBody(error: HTTPError): Record<string, unknown> {
  let body: unknown = error.response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return {};
    }
  }
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function refusal(error: HTTPError, message: string): APIError {
  const body = failureBody(error);
  return new APIError(message, error.response, body, body.errors ?? [message]);
}

/** An answer without a token is not a session; storing "undefined" would be worse. */
function sessionFrom(answer: SessionAnswer | null | undefined): Session {
  const token = text(answer?.token);
  if (!token || !answer?.user) throw new Error('Failed to authenticate user.');
  return { user: answer.user, token };
}

const deviceName = () => installation.deviceName() ?? undefined;

export const USER_PATH = 'user/';

export async function getUser(): Promise<User> {
  try {
    const answer = await API.get<{ user: User }>(USER_PATH);
    return answer.user;
  } catch (error) {
    if (httpStatus(error) === 401) {
      await deleteSavedToken();
      setAuthorization(null);
      throw new Error('unauthorized');
    }
    throw error;
  }
}

export async function loginWithEmail(
  email: string,
  password: string,
  deviceToken?: string,
): Promise<Session> {
  let answer: SessionAnswer;
  try {
    answer = await API.post<SessionAnswer>('login/', {
      email,
      password,
      deviceToken,
      deviceName: deviceName(),
    });
  } catch (error) {
    if (error instanceof HTTPError && error.response.status === 401) {
      await deleteSavedToken();
      throw refusal(error, 'Email and password did not match.');
    }
    throw error;
  }
  const session = sessionFrom(answer);
  // The registration goes out before the new header is in place.
  await Promise.all([saveToken(session.token), registerDeviceToken()]);
  setAuthorization(session.token);
  return session;
}

export interface SocialLogin {
  socialType: SocialType | string;
  deviceToken?: string;
  password?: string;
}

function joinedErrors(errors: unknown): string | null {
  if (Array.isArray(errors)) return text(errors.filter((e) => typeof e === 'string').join(','));
  return text(errors);
}

function firstError(errors: unknown): string | null {
  return Array.isArray(errors) ? text(errors[0]) : text(errors);
}

/**
 * What a failed social or visitor sign-in throws: a 401 also forgets the stored token and
 * carries the service's text (`message` picks it from the body); a 500 becomes a short text.
 */
async function socialRefusal(
  error: unknown,
  message: (body: Record<string, unknown>) => string,
): Promise<unknown> {
  if (error instanceof HTTPError && error.response.status === 401) {
    await deleteSavedToken();
    return refusal(error, message(failureBody(error)));
  }
  if (httpStatus(error) === 500) return new Error('Internal server error');
  return error;
}

export async function loginWithSocial(
  { socialType, deviceToken, password }: SocialLogin,
  { API_MAGIC_TOKEN, PLATFORM_NAME }: Pick<Config, 'API_MAGIC_TOKEN' | 'PLATFORM_NAME'>,
): Promise<Session> {
  const proof = await providerProof(socialType);
  let answer: SessionAnswer;
  try {
    answer = await API.post<SessionAnswer>('login/social/', {
      accessToken: proof.accessToken,
      deviceToken,
      socialType,
      password,
      firstName: proof.firstName,
      lastName: proof.lastName,
      magicToken: API_MAGIC_TOKEN,
      platform: PLATFORM_NAME,
      deviceName: deviceName(),
      // Apple only; left out when absent.
      nonce: proof.nonce,
    });
  } catch (error) {
    throw await socialRefusal(
      error,
      (body) =>
        joinedErrors(body.errors) ??
        text(body.error) ??
        'There was a problem logging in with your account.',
    );
  }
  if (!text(answer?.token) && answer?.password_required === true) {
    throw new Error(`password required. email: ${text(answer.email) ?? ''}`);
  }
  if (!text(answer?.token)) throw new Error('There was a problem logging in with your account.');
  const session = sessionFrom(answer);
  setAuthorization(session.token);
  await Promise.all([saveToken(session.token), registerDeviceToken()]);
  return session;
}

export interface SignupForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  deviceToken?: string;
}

export async function signup({
  firstName,
  lastName,
  deviceToken,
  email,
  password,
}: SignupForm): Promise<Session> {
  const answer = await API.post<SessionAnswer>(
    'register/',
    { firstName, lastName, deviceToken, deviceName: deviceName(), email, password },
    REQUEST_TIMEOUT,
  );
  const session = sessionFrom(answer);
  await Promise.all([saveToken(session.token), registerDeviceToken()]);
  setAuthorization(session.token);
  return session;
}

/** The visitor is identified by the device token itself: no push registration runs. */
export async function signupWithDeviceToken(
  { deviceToken }: { deviceToken: string },
  { PLATFORM_NAME }: Pick<Config, 'PLATFORM_NAME'>,
): Promise<Session> {
  let answer: SessionAnswer;
  try {
    answer = await API.post<SessionAnswer>(
      'register/device_token/',
      { deviceToken, deviceName: deviceName(), platform: PLATFORM_NAME },
      REQUEST_TIMEOUT,
    );
  } catch (error) {
    throw await socialRefusal(
      error,
      (body) =>
        firstError(body.errors) ??
        text(body.error) ??
        'An unexcepted error occurred. Please try again later.',
    );
  }
  const session = sessionFrom(answer);
  await saveToken(session.token);
  setAuthorization(session.token);
  return session;
}

export interface LogOutOptions {
  /** The service has ended the session already (the account is gone): only forget it here. */
  endedByService?: boolean;
}

/** Google and Facebook sessions, the push registration and "push_token" are left as they are. */
export async function logOut(options: LogOutOptions = {}): Promise<void> {
  if (!options.endedByService) {
    try {
      const answer = await API.post<{ success?: unknown }>('logout/');
      if (answer?.success !== true) throw new Error('Unknown error');
    } catch (error) {
      // A 401 means the token is dead already: keeping it would leave a session that can
      // neither log out nor call anything.
      if (answerStatus(error) !== 401) throw error;
    }
  }
  await deleteSavedToken();
  setAuthorization(null);
}

export interface ProfileNames {
  firstName: string;
  lastName: string;
}

/** Sets the reader's names; the answer is the updated user record. */
export async function updateProfile(names: ProfileNames): Promise<User> {
  const answer = await API.post<{ user?: User }>('user/profile/update/', names);
  if (!answer?.user) throw new Error('Failed to update your profile.');
  return answer.user;
}

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
}

/** Replaces the password; the service ends every other session of the account. */
export async function changePassword(change: PasswordChange): Promise<void> {
  const answer = await API.post<{ success?: unknown }>('user/password/', change);
  if (answer?.success !== true) throw new Error('Failed to change your password.');
}

/** Removes the account and what the service keeps of it; the session ends with it. */
export async function deleteAccount(): Promise<void> {
  const answer = await API.post<{ success?: unknown }>('user/delete/');
  if (answer?.success !== true) throw new Error('Failed to delete your account.');
}

export async function generateAdminUrl(): Promise<string> {
  const answer = await API.get<{ link: string }>('admin_redirect_url/');
  return answer.link;
}
