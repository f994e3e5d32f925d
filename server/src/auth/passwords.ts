/*
 * Hashes and checks passwords with scrypt. The stored text carries its own cost numbers and salt,
 * and verifyPassword derives with those, so raising N, R or P leaves older hashes usable.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/* scrypt with a per-password salt: "scrypt$N$r$p$salt$hash" (base64url). */
const N = 16384;
const R = 8;
const P = 1;
/**
 * Not part of the stored text: changing it makes every existing hash fail the length comparison.
 */
const KEY_LENGTH = 32;

/**
 * NFKC makes differently composed forms of one password, such as a single é or e plus an accent,
 * give the same key.
 */
function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFKC'),
      salt,
      KEY_LENGTH,
      { N: n, r, p, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) {
    // Same work as a real check, so a missing account takes as long as a wrong password.
    await derive(password, DUMMY_SALT, N, R, P);
    return false;
  }
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(
    password,
    Buffer.from(salt, 'base64url'),
    Number(n),
    Number(r),
    Number(p),
  );
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

const DUMMY_SALT = randomBytes(16);
