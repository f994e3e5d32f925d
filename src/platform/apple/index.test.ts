/*
 * Checks that the nonce sent to Apple is the one handed back in the result, for both the native
 * and the web-based flow. The library is mocked whole, so no sign-in screen opens and the mocks'
 * recorded calls show what was sent.
 */
import { appleAuth, appleAuthAndroid } from '@invertase/react-native-apple-authentication';
import { apple } from './index';

jest.mock('@invertase/react-native-apple-authentication', () => ({
  appleAuth: {
    isSupported: true,
    performRequest: jest.fn(),
    getCredentialStateForUser: jest.fn(),
    Operation: { LOGIN: 1 },
    Scope: { EMAIL: 0, FULL_NAME: 1 },
    Error: { CANCELED: '1001' },
  },
  appleAuthAndroid: {
    isSupported: true,
    configure: jest.fn(),
    signIn: jest.fn(),
    Error: { SIGNIN_CANCELLED: 'E_SIGNIN_CANCELLED_ERROR' },
  },
  AndroidResponseType: { ALL: 'code id_token' },
  AndroidScope: { ALL: 'name email' },
}));

/**
 * A cancelled result has no nonce and gives undefined, which cannot equal a nonce that was sent.
 */
const nonceOf = (result: { type: string; nonce?: string }) =>
  result.type === 'success' ? result.nonce : undefined;

describe('the Apple adapter binds each attempt to a fresh nonce', () => {
  it('native: the request carries the nonce the result hands back', async () => {
    jest
      .mocked(appleAuth.performRequest)
      .mockResolvedValue({ user: 'u', identityToken: 't', fullName: null } as never);
    // Two attempts are needed to show that the nonce is made per call and not once per module.
    const first = await apple.logIn();
    const second = await apple.logIn();
    const sent = jest
      .mocked(appleAuth.performRequest)
      .mock.calls.map(([options]) => options?.nonce);
    expect(sent).toEqual([nonceOf(first), nonceOf(second)]);
    // Two UUIDs without their hyphens make 2 × 32 = 64 hex digits.
    expect(sent[0]).toMatch(/^[0-9a-f]{64}$/i);
    expect(sent[0]).not.toBe(sent[1]);
  });

  it('web-based: the configuration carries the nonce the result hands back', async () => {
    // logInWithWeb makes a new state on each call and throws when the answer's state differs, so
    // the mocked answer has to echo the state it was configured with.
    jest.mocked(appleAuthAndroid.configure).mockImplementation((options) => {
      jest
        .mocked(appleAuthAndroid.signIn)
        .mockResolvedValue({ state: options.state ?? '', id_token: 't' } as never);
    });
    const result = await apple.logInWithWeb({ clientId: 'c', redirectUri: 'https://x/r' });
    const [options] = jest.mocked(appleAuthAndroid.configure).mock.calls[0];
    expect(options.nonce).toMatch(/^[0-9a-f]{64}$/i);
    expect(nonceOf(result)).toBe(options.nonce);
  });
});
