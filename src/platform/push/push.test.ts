// The push adapter over Firebase's own JavaScript; only the native modules are doubles.
import { Platform } from 'react-native';
import {
  androidPermissionsModule,
  configuredFirebaseModules,
  installNativeModules,
  unconfiguredFirebaseModules,
} from '../../../test/nativeModules';
import type { PushMessaging } from './types';

type Firebase = ReturnType<typeof configuredFirebaseModules>;

// React Native keeps the first permissions module it finds: one for the file, answering per test.
const permissions = androidPermissionsModule('granted');
/**
 * The cast only satisfies the compiler; at run time the double resolves with the text it is given,
 * such as 'denied'.
 */
const answer = (value: string) =>
  permissions.PermissionsAndroid.requestPermission.mockResolvedValue(value as 'granted');
let restorePermissions: () => void;
beforeAll(() => {
  restorePermissions = installNativeModules(permissions);
});
afterAll(() => restorePermissions());
// mockClear forgets the recorded calls but keeps the programmed reply, so 'granted' is set again;
// a 'never_ask_again' from one row would otherwise answer the next test.
beforeEach(() => {
  permissions.PermissionsAndroid.requestPermission.mockClear();
  answer('granted');
});

/** A fresh adapter over the given Firebase modules, on a device of the given system version. */
function load(firebase: Partial<Firebase>, version?: number) {
  // React Native's jest set-up reports no system version of its own.
  if (version !== undefined) jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  // The doubles go in before the adapter is required, because loading it also loads Firebase's
  // JavaScript, which is to find these native modules and no others.
  const restore = installNativeModules(firebase);
  let push!: PushMessaging;
  // The adapter remembers in a module variable whether Firebase is configured. Without a separate
  // module registry, the false found by the first test would still hold in the second, which
  // expects true. The callback runs synchronously, so push is assigned before load returns.
  jest.isolateModules(() => {
    push = (require('./index') as typeof import('./index')).push;
  });
  return { push, restore };
}

/**
 * A no-op at first, so afterEach has something to call even if the first test fails before load
 * returns.
 */
let restore = () => undefined as void;
afterEach(() => {
  restore();
  // Undoes the spy on Platform.Version, so a version set for one row does not reach the next test.
  jest.restoreAllMocks();
});

// Version 34 would lead to the system's permission question on Android, so this also shows that
// the check for a Firebase app comes before the platform branch.
it('without a Firebase app push is off: no token, no topic, and nobody is asked', async () => {
  const firebase = unconfiguredFirebaseModules();
  const loaded = load(firebase, 34);
  restore = loaded.restore;
  const { push } = loaded;
  expect(push.isAvailable).toBe(false);
  await expect(push.requestPermission()).resolves.toBe('not-authorised');
  await expect(push.hasPermission()).resolves.toBe('not-authorised');
  await expect(push.getToken()).resolves.toBeNull();
  await expect(push.subscribeToTopic('t')).resolves.toBeUndefined();
  await expect(push.getInitialNotification()).resolves.toBeNull();
  expect(() => push.setBackgroundMessageHandler(async () => undefined)).not.toThrow();
  // Nothing is registered, yet the caller still gets a function, so it can unsubscribe without
  // checking first.
  expect(push.onTokenRefresh(() => undefined)).toEqual(expect.any(Function));
  expect(firebase.NativeRNFBTurboMessaging.requestPermission).not.toHaveBeenCalled();
  expect(permissions.PermissionsAndroid.requestPermission).not.toHaveBeenCalled();
});

it('with the Firebase app configured push is on and gives the token', async () => {
  const loaded = load(configuredFirebaseModules(), 34);
  restore = loaded.restore;
  expect(loaded.push.isAvailable).toBe(true);
  await expect(loaded.push.getToken()).resolves.toBe('device-token');
});

/**
 * Platform.OS is fixed for a whole run, so the tests of the other platform are reported as skipped
 * rather than failing on the wrong branch.
 */
const onIos = Platform.OS === 'ios' ? it : it.skip;
const onAndroid = Platform.OS === 'android' ? it.each : it.skip.each;

onIos("iOS asks through Firebase's own request, and reads its answer", async () => {
  const firebase = configuredFirebaseModules();
  // The adapter's status switch turns this 0 into 'not-authorised', which shows that Firebase's
  // answer is read and not assumed.
  firebase.NativeRNFBTurboMessaging.requestPermission.mockResolvedValue(0);
  const loaded = load(firebase);
  restore = loaded.restore;
  await expect(loaded.push.requestPermission()).resolves.toBe('not-authorised');
  expect(firebase.NativeRNFBTurboMessaging.requestPermission).toHaveBeenCalledTimes(1);
  expect(permissions.PermissionsAndroid.requestPermission).not.toHaveBeenCalled();
});

// Each row holds the system version, the reply to the permission question, the expected result and
// the number of questions. With 34 and 'denied' the reply is not GRANTED, so the result is
// 'not-authorised' after one question. With 32 the adapter takes the branch below 33 and never
// uses the reply: 'authorised' comes from the Firebase double.
onAndroid([
  [33, 'granted', 'authorised', 1],
  [34, 'denied', 'not-authorised', 1],
  [35, 'never_ask_again', 'not-authorised', 1],
  // Before Android 13 notifications need no runtime permission: the current setting stands.
  [32, 'granted', 'authorised', 0],
] as const)(
  'Android %i, the reader answers %s: %s (asked %i times for POST_NOTIFICATIONS)',
  async (version, reply, expected, asked) => {
    answer(reply);
    const loaded = load(configuredFirebaseModules(), version);
    restore = loaded.restore;
    await expect(loaded.push.requestPermission()).resolves.toBe(expected);
    expect(permissions.PermissionsAndroid.requestPermission).toHaveBeenCalledTimes(asked);
    // A row with 0 questions has no call whose argument could be checked.
    if (asked) {
      expect(permissions.PermissionsAndroid.requestPermission).toHaveBeenCalledWith(
        'android.permission.POST_NOTIFICATIONS',
      );
    }
  },
);
