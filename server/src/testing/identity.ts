/* A local identity provider for tests: a key set to configure and tokens to sign. */
import { exportJWK, generateKeyPair, type JSONWebKeySet, type JWTPayload, SignJWT } from 'jose';

/**
 * Only the public key is in `jwks`; the private key stays inside `sign`.
 */
export interface TestIdentityProvider {
  jwks: JSONWebKeySet;
  /**
   * The options replace the defaults for one token, and override `iss`, `aud` or `exp` in the
   * claims, so a test can sign a token that should be turned down. A string `expiresIn` is
   * relative to now; a number is an absolute time in seconds.
   */
  sign(
    claims: JWTPayload,
    options?: { issuer?: string; audience?: string; expiresIn?: string | number },
  ): Promise<string>;
}

export async function createTestIdentityProvider(defaults: {
  issuer: string;
  audience: string;
}): Promise<TestIdentityProvider> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  // Appears in both the key and each token's header, which is how a verifier finds the right key.
  const kid = `test-${Math.random().toString(36).slice(2)}`;
  const jwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  return {
    jwks: { keys: [jwk] },
    sign: (claims, options = {}) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid })
        .setIssuer(options.issuer ?? defaults.issuer)
        .setAudience(options.audience ?? defaults.audience)
        .setIssuedAt()
        .setExpirationTime(options.expiresIn ?? '10m')
        .sign(privateKey),
  };
}
