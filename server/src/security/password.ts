/*
 * Turns passwords into salted scrypt strings, and checks a password by deriving its key again with
 * the salt and costs read from the stored string.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const KEY_LENGTH = 32
/**
 * scrypt needs about 128 × N × r bytes, 16 MiB here; a raised N or r must still fit maxmem, or
 * derivation rejects.
 */
const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }

function derive(password: string, salt: Buffer, length = KEY_LENGTH, params = PARAMS): Promise<Buffer> {
  // NFKC gives the composed and decomposed spellings of one password the same key.
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFKC'), salt, length, params, (e, key) => (e ? reject(e) : resolve(key))),
  )
}

/** "scrypt$N$r$p$salt$hash", so the parameters can be raised later without breaking stored hashes */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt)
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  )
}

// compared against when the account does not exist, so both cases take the same time
const DUMMY = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = (stored || DUMMY).split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const key = await derive(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: PARAMS.maxmem,
  })
  // With no stored hash the answer is false whatever the derived key; lengths are compared first
  // because timingSafeEqual throws on unequal ones.
  return Boolean(stored) && key.length === expected.length && timingSafeEqual(key, expected)
}
