/*
 * Exercises the push module through its index, with the push platform and crash reporting replaced
 * by doubles and requests captured by a recorder. The payload cases call the parser directly. The
 * registration cases start from a reset double, an empty request list, a successful reply and a
 * fresh device, then vary the token, the permission or the reply. They check what was requested,
 * what was stored under PUSH_TOKEN_KEY, and whether the topic was joined.
 */
import generic from '../../../builds/generic.json';
import { makeConfig } from '@/core/config';
import { config } from '@/core/config';
import { crashReporting } from '@/platform/crash';
import { installation } from '@/platform/installation';
import { push } from '@/platform/push';
import { keyValueStore } from '@/platform/storage';
import { resetPushDouble } from '../../../test/harness/pushDouble';
import { freshDevice, setUpRecorder, type Reply } from '../../../test/harness/servers';
import {
  getVisitorDeviceToken,
  installPushHandlers,
  parseFcmPayload,
  PUSH_TOKEN_KEY,
  registerDeviceToken,
  registerToken,
  setupDeviceToken,
  unregisterToken,
} from './index';

// Jest moves this call above the imports, so the factory loads the double with require instead of
// using an imported name. It is the same module instance whose resetPushDouble is imported above.
jest.mock('@/platform/push', () => require('../../../test/harness/pushDouble'));
jest.mock('@/platform/crash', () => ({
  crashReporting: { init: jest.fn(), captureException: jest.fn() },
}));

const data = (value: unknown) => ({ data: { data: value } });

// Clears recorded calls, not behaviour set with mockResolvedValue. Tests below read mock.calls[0],
// which must be a call of their own.
beforeEach(() => jest.clearAllMocks());

/**
 * Polls up to 100 times with 10 ms pauses, so for about a second. Running out does not throw: the
 * assertions after it have to detect the failure.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await condition()); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('parseFcmPayload', () => {
  it.each([
    ['no message', null, null],
    ['no data map', {}, null],
    ['no "data" entry', { data: {} }, null],
    ['an empty "data" entry', data(''), null],
    ['JSON null', data('null'), null],
    ['no msg', data('{"other":1}'), null],
    ['an empty msg', data('{"msg":{}}'), null],
    [
      'id 42 with content_at',
      data('{"msg":{"id":42,"content_at":"2024-03-05 10:00:00","x":1}}'),
      { postId: 42, postContentAt: '2024-03-05 10:00:00' },
    ],
    ['no content_at', data('{"msg":{"id":42}}'), null],
    ['an empty content_at', data('{"msg":{"id":42,"content_at":""}}'), null],
    ['id 0', data('{"msg":{"id":0,"content_at":"2024-03-05 10:00:00"}}'), null],
  ])('%s', (_case, message, expected) => {
    expect(parseFcmPayload(message)).toEqual(expected);
    // A payload that merely names no post is ordinary and stays silent; the test below covers the
    // one case that is reported.
    expect(crashReporting.captureException).not.toHaveBeenCalled();
  });

  it('text that is not JSON opens nothing and is reported', () => {
    expect(parseFcmPayload(data('{msg: 42'))).toBeNull();
    expect(crashReporting.captureException).toHaveBeenCalledWith(expect.any(SyntaxError));
  });
});

describe('registration', () => {
  let reply: Reply;
  // The callback reads the variable when it is called, so a test can assign another reply after
  // the recorder was set up.
  const recorder = setUpRecorder(() => reply);
  beforeEach(async () => {
    resetPushDouble();
    recorder.requests.length = 0;
    reply = { body: { success: true } };
    await freshDevice();
  });

  const paths = () => recorder.requests.map((r) => r.path);

  it('a new token is registered with the build publication, stored, and the topic joined', async () => {
    jest.mocked(push.getToken).mockResolvedValue('token-1');
    await setupDeviceToken();
    expect(push.requestPermission).toHaveBeenCalled();
    // Comparing the whole array also proves that exactly one request was sent.
    expect(recorder.requests).toEqual([
      expect.objectContaining({
        path: 'push/device/register/',
        body: {
          deviceId: 'token-1',
          deviceType: 'fcm',
          magicToken: config.API_MAGIC_TOKEN,
          publicationId: config.PUBLICATION_ID,
        },
      }),
    ]);
    expect(await keyValueStore.getItem(PUSH_TOKEN_KEY)).toBe('token-1');
    expect(push.subscribeToTopic).toHaveBeenCalledWith(config.FIREBASE_PUBLICATION_TOPIC);
  });

  it('an unchanged token makes no request and joins no topic', async () => {
    // The stored token equals the device's, so setupDeviceToken returns before both the request
    // and the topic.
    await keyValueStore.setItem(PUSH_TOKEN_KEY, 'token-1');
    jest.mocked(push.getToken).mockResolvedValue('token-1');
    await setupDeviceToken();
    expect(recorder.requests).toHaveLength(0);
    expect(push.subscribeToTopic).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an answer without success: not stored, topic joined',
      { status: 201, body: { success: false } },
      null,
      true,
      0,
    ],
    [
      'a refusal: not stored, no topic, reported',
      { status: 200, body: { success: false, errors: ['No'] } },
      null,
      false,
      1,
    ],
    ['a 500: not stored, no topic, reported', { status: 500, body: {} }, null, false, 1],
  ])('%s', async (_case, answer, stored, joined, reports) => {
    // The row gives the reply, the token expected in storage, whether the topic is joined and the
    // number of reports. An answer with just success: false resolves, so only the storing is
    // skipped; with errors or a 500 the call throws, which skips the topic too.
    reply = answer;
    jest.mocked(push.getToken).mockResolvedValue('token-2');
    await expect(setupDeviceToken()).resolves.toBeUndefined();
    expect(await keyValueStore.getItem(PUSH_TOKEN_KEY)).toBe(stored);
    expect(jest.mocked(push.subscribeToTopic).mock.calls.length > 0).toBe(joined);
    expect(crashReporting.captureException).toHaveBeenCalledTimes(reports);
  });

  it('a platform without a token (the web) registers nothing', async () => {
    await setupDeviceToken();
    expect(recorder.requests).toHaveLength(0);
  });

  it('the generic build registers for no publication in particular', async () => {
    const cfg = makeConfig({ build: generic, manifest: {}, platformName: 'android' });
    await registerToken('token-g', cfg);
    expect(recorder.requests[0].body).toMatchObject({ deviceId: 'token-g', publicationId: null });
  });

  it('unregisters on the one path without a trailing slash', async () => {
    await unregisterToken('token-u');
    expect(recorder.requests[0]).toMatchObject({
      path: 'push/device/unregister',
      body: { deviceId: 'token-u', publicationId: config.PUBLICATION_ID },
    });
  });

  it('a refreshed token is registered and stored without joining the topic', async () => {
    installPushHandlers(jest.fn());
    // The handler passed to onTokenRefresh, called by hand below to act as the push service.
    const listener = jest.mocked(push.onTokenRefresh).mock.calls[0][0];
    await keyValueStore.setItem(PUSH_TOKEN_KEY, 'old');
    listener('fresh');
    // The handler does not return its promise, so there is nothing to await. Storing the token is
    // the last step of register, so once it shows, the request has been answered.
    await until(async () => (await keyValueStore.getItem(PUSH_TOKEN_KEY)) === 'fresh');
    expect(paths()).toEqual(['push/device/register/']);
    expect(recorder.requests[0].body).toMatchObject({ deviceId: 'fresh' });
    expect(await keyValueStore.getItem(PUSH_TOKEN_KEY)).toBe('fresh');
    expect(push.subscribeToTopic).not.toHaveBeenCalled();
  });

  it('an opened notification stores the post it names; a bad one stores nothing', () => {
    const dispatch = jest.fn();
    installPushHandlers(dispatch);
    const opened = jest.mocked(push.onNotificationOpenedApp).mock.calls[0][0];
    // Without content_at the parser gives null, so nothing is dispatched.
    opened(data('{"msg":{"id":42}}'));
    expect(dispatch).not.toHaveBeenCalled();
    opened(data('{"msg":{"id":42,"content_at":"2024-03-05 10:00:00"}}'));
    expect(dispatch).toHaveBeenCalledWith({
      type: 'ui/storeFcmNewpostPayload',
      payload: { postId: 42, postContentAt: '2024-03-05 10:00:00' },
    });
    expect(push.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not authorised: nothing registered', 'not-authorised', 0],
    ['authorised: registered, also when unchanged, without the topic', 'authorised', 1],
  ] as const)('after sign-in, %s', async (_case, status, requests) => {
    // The same token is already stored: setupDeviceToken would stop here, but registerDeviceToken
    // does not compare and sends it again.
    await keyValueStore.setItem(PUSH_TOKEN_KEY, 'token-3');
    jest.mocked(push.hasPermission).mockResolvedValue(status);
    jest.mocked(push.getToken).mockResolvedValue('token-3');
    await registerDeviceToken();
    expect(recorder.requests).toHaveLength(requests);
    expect(push.subscribeToTopic).not.toHaveBeenCalled();
  });

  it('a visitor without a push token is identified by one installation id that is kept', async () => {
    const first = await getVisitorDeviceToken();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await getVisitorDeviceToken()).toBe(first);
    expect(await installation.id()).toBe(first);
    // Once a push token exists it takes precedence over the installation id.
    jest.mocked(push.getToken).mockResolvedValue('push-token');
    expect(await getVisitorDeviceToken()).toBe('push-token');
    expect(recorder.requests).toHaveLength(0);
  });
});
