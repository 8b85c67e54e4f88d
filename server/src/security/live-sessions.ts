import type { Clock } from '../time.js'

/** the signed-in user of a live session */
export interface SessionUser {
  id: number
  sessionId: string
}

/**
 * Access tokens this process found valid a moment ago, with the live session each stands for, so that a busy
 * client is not checked against the database on every request. Every session this process ends is forgotten
 * at once; one ended by another process is refused here once its entry's short lifetime has run out.
 */
export interface LiveSessions {
  /** the user of a token found valid within the lifetime and still within its own validity, or undefined */
  get(token: string): SessionUser | undefined
  /** a counter that moves with every forget: a check that began before one may not be kept */
  revision(): number
  /** keeps a token found valid by a check that began at `asked`, up to `validUntil` at the latest */
  keep(token: string, user: SessionUser, validUntil: number, asked: number): void
  /** forgets every token whose user matches */
  forget(matches: (user: SessionUser) => boolean): void
}

/** `lifetimeMs` 0 keeps nothing; past `maxEntries` the oldest entry goes */
export function liveSessions(lifetimeMs: number, now: Clock, maxEntries = 10_000): LiveSessions {
  const entries = new Map<string, { user: SessionUser; until: number }>()
  let revision = 0
  return {
    get(token) {
      const hit = entries.get(token)
      if (!hit) return undefined
      if (hit.until > now()) return hit.user
      entries.delete(token)
      return undefined
    },
    revision: () => revision,
    keep(token, user, validUntil, asked) {
      // a session ended while this check was under way may have been read as live
      if (lifetimeMs <= 0 || asked !== revision) return
      entries.delete(token)
      if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!)
      entries.set(token, { user, until: Math.min(now() + lifetimeMs, validUntil) })
    },
    forget(matches) {
      revision++
      for (const [token, { user }] of entries) if (matches(user)) entries.delete(token)
    },
  }
}
