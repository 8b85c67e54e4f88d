import { randomBytes } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import type { Clock } from '../time.js'
import type { LoginResult } from '@pellune/contract'
import type { LiveSessions, SessionUser } from './live-sessions.js'
import type { TokenService } from './tokens.js'

export type { SessionUser } from './live-sessions.js'

/**
 * Sign-ins the server can end. Every sign-in is a session row; its tokens name it, so ending the row ends them.
 * Refresh tokens rotate on every renewal: only the newest one renews, and presenting an older one means it was
 * copied, so the whole session ends (reuse detection).
 */
export interface SessionService {
  start(userId: number, device: string): Promise<LoginResult>
  /** the user of a valid access token whose session is live, or null */
  authenticate(accessToken: string): Promise<SessionUser | null>
  /** a new login result for the newest refresh token of a live session; null (and the session ended) else */
  renew(refreshToken: string): Promise<LoginResult | null>
  /** ends the session a refresh or access token belongs to; a token that names none changes nothing */
  end(token: string): Promise<void>
  /** ends every session of the user but the one given (a password change) */
  endOthers(userId: number, keep: string): Promise<void>
  /** forgets the sessions of an account deleted with them (their rows go with the account) */
  forgetUser(userId: number): void
}

const newId = () => randomBytes(16).toString('base64url')

/** how often the last-used time of a busy session is written */
const TOUCH_EVERY_MS = 60_000

export function createSessionService(
  db: Kysely<Database>,
  tokens: TokenService,
  now: Clock,
  log: FastifyBaseLogger,
  /** access tokens found valid a moment ago */
  known: LiveSessions,
): SessionService {
  const refreshLifetimeMs = tokens.lifetimes.refresh * 1000

  async function issue(userId: number, sessionId: string, refreshId: string): Promise<LoginResult> {
    const [token, refreshToken] = await Promise.all([
      tokens.sign('access', { userId, sessionId }),
      tokens.sign('refresh', { userId, sessionId, tokenId: refreshId }),
    ])
    return { token, expire: tokens.lifetimes.access, refreshToken, refreshExpire: tokens.lifetimes.refresh }
  }

  const revoke = async (sessionId: string) => {
    await db
      .updateTable('session')
      .set({ revokedAt: now() })
      .where('id', '=', sessionId)
      .where('revokedAt', 'is', null)
      .execute()
    known.forget((user) => user.sessionId === sessionId)
  }

  const live = (sessionId: string, userId: number) =>
    db
      .selectFrom('session')
      .select(['id', 'refreshId', 'lastUsedAt'])
      .where('id', '=', sessionId)
      .where('userId', '=', userId)
      .where('revokedAt', 'is', null)
      .executeTakeFirst()

  return {
    async start(userId, device) {
      const t = now()
      // sessions nobody can renew any more serve nothing
      await db
        .deleteFrom('session')
        .where('lastUsedAt', '<', t - refreshLifetimeMs)
        .execute()
      const id = newId()
      const refreshId = newId()
      await db
        .insertInto('session')
        .values({ id, userId, device, refreshId, createdAt: t, lastUsedAt: t, revokedAt: null })
        .execute()
      return issue(userId, id, refreshId)
    },

    async authenticate(accessToken) {
      const hit = known.get(accessToken)
      if (hit) return hit
      const asked = known.revision()
      const claims = await tokens.verify(accessToken, 'access')
      if (!claims) return null
      const row = await live(claims.sessionId, claims.userId)
      if (!row) return null
      const t = now()
      if (t - row.lastUsedAt > TOUCH_EVERY_MS)
        await db.updateTable('session').set({ lastUsedAt: t }).where('id', '=', row.id).execute()
      const user = { id: claims.userId, sessionId: row.id }
      known.keep(accessToken, user, claims.validUntil, asked)
      return user
    },

    async renew(refreshToken) {
      const claims = await tokens.verify(refreshToken, 'refresh')
      if (!claims?.tokenId) return null
      const row = await live(claims.sessionId, claims.userId)
      if (!row) return null
      const next = newId()
      // the guard on refreshId lets one of two simultaneous renewals with one token win; the other is a reuse
      const rotated = await db
        .updateTable('session')
        .set({ refreshId: next, lastUsedAt: now() })
        .where('id', '=', row.id)
        .where('refreshId', '=', claims.tokenId)
        .where('revokedAt', 'is', null)
        .executeTakeFirst()
      if (Number(rotated.numUpdatedRows) !== 1) {
        await revoke(row.id)
        log.warn({ session: row.id, user: claims.userId }, 'refresh token reused: session ended')
        return null
      }
      return issue(claims.userId, row.id, next)
    },

    async end(token) {
      const claims = (await tokens.verify(token, 'refresh')) ?? (await tokens.verify(token, 'access'))
      if (claims) await revoke(claims.sessionId)
    },

    async endOthers(userId, keep) {
      await db
        .updateTable('session')
        .set({ revokedAt: now() })
        .where('userId', '=', userId)
        .where('id', '!=', keep)
        .where('revokedAt', 'is', null)
        .execute()
      known.forget((user) => user.id === userId && user.sessionId !== keep)
    },

    forgetUser(userId) {
      known.forget((user) => user.id === userId)
    },
  }
}
