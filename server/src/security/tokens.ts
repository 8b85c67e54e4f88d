import { webcrypto } from 'node:crypto'
import { SignJWT, jwtVerify, errors } from 'jose'
import type { Config } from '../config.js'
import type { Secrets } from '../secrets.js'
import type { Clock } from '../time.js'

export type TokenKind = 'access' | 'refresh'

/** what a token says: whose it is, the sign-in it belongs to and, for a refresh token, its own id */
export interface TokenClaims {
  userId: number
  sessionId: string
  tokenId?: string
}

const ISSUER = 'pellune'

export interface TokenService {
  readonly lifetimes: Record<TokenKind, number>
  sign(kind: TokenKind, claims: TokenClaims): Promise<string>
  /** the claims of a valid token of that kind, or null (forged, expired, too old, wrong kind) */
  verify(token: string, kind: TokenKind): Promise<VerifiedClaims | null>
}

/** the claims of a token found valid, and the moment (ms) it stops being valid */
export interface VerifiedClaims extends TokenClaims {
  validUntil: number
}

export function createTokenService(config: Config, secrets: Secrets, now: Clock): TokenService {
  // imported into WebCrypto once: handing jose the raw bytes makes it import the key again for every token
  const importKey = (secret: string) =>
    crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    )
  const keys: Record<TokenKind, Promise<webcrypto.CryptoKey>> = {
    access: importKey(secrets.token),
    refresh: importKey(secrets.refresh),
  }
  const lifetimes: Record<TokenKind, number> = { access: config.tokenExpire, refresh: config.refreshExpire }

  return {
    lifetimes,
    sign(kind, { userId, sessionId, tokenId }) {
      const iat = Math.floor(now() / 1000)
      const jwt = new SignJWT({ kind, sid: sessionId })
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuer(ISSUER)
        .setSubject(String(userId))
        .setIssuedAt(iat)
        .setExpirationTime(iat + lifetimes[kind])
      if (tokenId) jwt.setJti(tokenId)
      return keys[kind].then((key) => jwt.sign(key))
    },
    async verify(token, kind) {
      if (!token || token.length > 2048) return null
      try {
        const { payload } = await jwtVerify(token, await keys[kind], {
          issuer: ISSUER,
          algorithms: ['HS256'],
          currentDate: new Date(now()),
          // a token never lives longer than this server's lifetime, whatever its own expiry says
          maxTokenAge: lifetimes[kind],
          requiredClaims: ['iat', 'exp', 'sub'],
        })
        const userId = Number(payload.sub)
        if (payload.kind !== kind || !Number.isSafeInteger(userId) || userId <= 0) return null
        if (typeof payload.sid !== 'string' || !payload.sid) return null
        if (kind === 'refresh' && typeof payload.jti !== 'string') return null
        // the earlier of its own expiry and the end of the lifetime this server gives a token
        const validUntil = Math.min(payload.exp!, payload.iat! + lifetimes[kind]) * 1000
        return {
          userId,
          sessionId: payload.sid,
          validUntil,
          ...(payload.jti ? { tokenId: payload.jti } : {}),
        }
      } catch (e) {
        if (e instanceof errors.JOSEError) return null
        throw e
      }
    },
  }
}
