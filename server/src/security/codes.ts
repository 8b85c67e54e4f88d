import { createHmac, timingSafeEqual } from 'node:crypto'

/**
 * Captcha answers and SMS codes are short: a plain hash of one is undone by trying every value. Keyed with the
 * server secret, a stolen table tells nothing without the key.
 */
export interface CodeHasher {
  hash(scope: string, code: string): string
  matches(stored: string, scope: string, code: string): boolean
}

export function codeHasher(key: Buffer): CodeHasher {
  const hash = (scope: string, code: string) =>
    createHmac('sha256', key).update(`${scope}\n${code}`).digest('hex')
  return {
    hash,
    matches(stored, scope, code) {
      const expected = Buffer.from(stored, 'hex')
      const given = Buffer.from(hash(scope, code), 'hex')
      return expected.length === given.length && timingSafeEqual(expected, given)
    },
  }
}
