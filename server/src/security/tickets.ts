import { randomBytes } from 'node:crypto'
import { SignJWT, errors, jwtVerify, type JWTPayload } from 'jose'
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import type { Clock } from '../time.js'

/** what a ticket may be redeemed for; a ticket of one kind is worthless for another */
export type TicketPurpose = 'wechat-sandbox' | 'ad-reward' | 'pay-sandbox'

export interface Ticket {
  id: string
  /** epoch ms */
  issuedAt: number
  expireAt: number
  claims: Record<string, unknown>
}

/**
 * Short-lived, signed, single-use tickets that this server hands out and later takes back: the sandbox WeChat
 * authorisation and the sandbox ad's reward. The signature proves the server issued it; the redemption table
 * makes it work once.
 */
export interface TicketService {
  issue(
    purpose: TicketPurpose,
    claims: Record<string, string | number>,
    lifetimeSeconds: number,
  ): Promise<string>
  /** the ticket when it is one of ours, of that purpose and not expired (used or not); else null */
  read(purpose: TicketPurpose, ticket: unknown): Promise<Ticket | null>
  /** takes the ticket back; false when it had been taken back before */
  redeem(ticket: Pick<Ticket, 'id' | 'expireAt'>): Promise<boolean>
}

const ISSUER = 'pellune'
const MAX_LENGTH = 2048

export function createTicketService(key: Buffer, db: Kysely<Database>, now: Clock): TicketService {
  return {
    async issue(purpose, claims, lifetimeSeconds) {
      const at = now()
      return new SignJWT({ ...claims, at })
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuer(ISSUER)
        .setAudience(purpose)
        .setJti(randomBytes(16).toString('base64url'))
        .setIssuedAt(Math.floor(at / 1000))
        .setExpirationTime(Math.floor(at / 1000) + lifetimeSeconds)
        .sign(key)
    },
    async read(purpose, ticket) {
      if (typeof ticket !== 'string' || !ticket || ticket.length > MAX_LENGTH) return null
      let payload: JWTPayload
      try {
        ;({ payload } = await jwtVerify(ticket, key, {
          issuer: ISSUER,
          audience: purpose,
          algorithms: ['HS256'],
          currentDate: new Date(now()),
        }))
      } catch (e) {
        if (e instanceof errors.JOSEError) return null
        throw e
      }
      const { jti, at, exp, iss: _iss, aud: _aud, iat: _iat, ...claims } = payload
      if (typeof jti !== 'string' || typeof at !== 'number' || typeof exp !== 'number') return null
      return { id: jti, issuedAt: at, expireAt: exp * 1000, claims }
    },
    async redeem(ticket) {
      await db.deleteFrom('ticket_use').where('expireAt', '<', now()).execute()
      const result = await db
        .insertInto('ticket_use')
        .values({ id: ticket.id, expireAt: ticket.expireAt })
        .onConflict((oc) => oc.column('id').doNothing())
        .executeTakeFirst()
      return Number(result.numInsertedOrUpdatedRows ?? 0) === 1
    },
  }
}
