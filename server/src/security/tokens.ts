import type { LoginResult } from '@pellune/contract'
import { SignJWT, jwtVerify, errors } from 'jose'
import type { Config } from '../config.js'
import type { Secrets } from '../secrets.js'
import type { Clock } from '../time.js'

export type TokenKind = 'access' | 'refresh'

const ISSUER = 'pellune'

export interface TokenService {
  issue(userId: number): Promise<LoginResult>
  /** the user id of a valid token of that kind, or null (forged, expired, wrong kind) */
  verify(token: string, kind: TokenKind): Promise<number | null>
}

export function createTokenService(config: Config, secrets: Secrets, now: Clock): TokenService {
  const keys: Record<TokenKind, Uint8Array> = {
    access: new TextEncoder().encode(secrets.token),
    refresh: new TextEncoder().encode(secrets.refresh),
  }
  const lifetimes: Record<TokenKind, number> = { access: config.tokenExpire, refresh: config.refreshExpire }

  const sign = (userId: number, kind: TokenKind) => {
    const iat = Math.floor(now() / 1000)
    return new SignJWT({ kind })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer(ISSUER)
      .setSubject(String(userId))
      .setIssuedAt(iat)
      .setExpirationTime(iat + lifetimes[kind])
      .sign(keys[kind])
  }

  return {
    async issue(userId) {
      const [token, refreshToken] = await Promise.all([sign(userId, 'access'), sign(userId, 'refresh')])
      return { token, expire: lifetimes.access, refreshToken, refreshExpire: lifetimes.refresh }
    },
    async verify(token, kind) {
      if (!token || token.length > 2048) return null
      try {
        const { payload } = await jwtVerify(token, keys[kind], {
          issuer: ISSUER,
          algorithms: ['HS256'],
          currentDate: new Date(now()),
        })
        const id = Number(payload.sub)
        return payload.kind === kind && Number.isSafeInteger(id) && id > 0 ? id : null
      } catch (e) {
        if (e instanceof errors.JOSEError) return null
        throw e
      }
    },
  }
}
