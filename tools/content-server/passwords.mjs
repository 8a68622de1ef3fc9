// Passwords are kept only as scrypt hashes, even in this sample server; tokens are random.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const keyLength = 32;
// The seed is hashed at every reset; remembering its hashes keeps resets quick in tests
// without ever holding a password in the state.
const seedHashes = new Map();

export function hashPassword(password) {
  const salt = randomBytes(16);
  return { salt: salt.toString('base64'), hash: scryptSync(password, salt, keyLength).toString('base64') };
}

export function hashSeedPassword(password) {
  let hashed = seedHashes.get(password);
  if (!hashed) {
    hashed = hashPassword(password);
    seedHashes.set(password, hashed);
  }
  return hashed;
}

export function verifyPassword(password, stored) {
  if (typeof password !== 'string' || !stored) return false;
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = scryptSync(password, Buffer.from(stored.salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function randomToken() {
  return randomBytes(32).toString('base64url');
}

/** A temporary password a person can type from an e-mail. */
export function temporaryPassword() {
  return randomBytes(9).toString('base64url');
}
