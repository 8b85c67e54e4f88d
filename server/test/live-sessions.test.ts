/*
 * Drives the store of checked tokens with a clock moved by hand: how long an entry is believed,
 * what ending a session removes, and what happens when the store is full.
 */
import { describe, expect, it } from 'vitest'
import { liveSessions } from '../src/security/live-sessions.js'

const ANN = { id: 1, sessionId: 'a' }
const BOB = { id: 2, sessionId: 'b' }

function kept(lifetimeMs = 10_000) {
  let t = 1_000_000
  // Room for three entries only, so a fourth already forces one out.
  const known = liveSessions(lifetimeMs, () => t, 3)
  return { known, advance: (ms: number) => void (t += ms), at: () => t }
}

describe('live sessions', () => {
  // Both limits are exclusive: at 9,999 ms of 10,000 the user is still returned, at exactly 10,000
  // no longer, and a token valid for 5,000 ms is gone at 5,000.
  it.each<[string, number, number, boolean]>([
    ['within the lifetime and the token validity', 9_999, 60_000, true],
    ['past the lifetime', 10_000, 60_000, false],
    ['past the token validity, within the lifetime', 5_000, 5_000, false],
  ])('a token %s: believed %s', (_case, later, validFor, believed) => {
    const { known, advance, at } = kept()
    known.keep('t1', ANN, at() + validFor, known.revision())
    advance(later)
    expect(known.get('t1')).toEqual(believed ? ANN : undefined)
  })

  it('forgets the tokens of the ended session only', () => {
    const { known, at } = kept()
    known.keep('a1', ANN, at() + 60_000, known.revision())
    known.keep('a2', ANN, at() + 60_000, known.revision())
    known.keep('b1', BOB, at() + 60_000, known.revision())
    known.forget((user) => user.sessionId === 'a')
    expect(['a1', 'a2', 'b1'].map((t) => known.get(t))).toEqual([undefined, undefined, BOB])
  })

  it('does not keep what a check read before a session ended while it ran', () => {
    const { known, at } = kept()
    // Taken before the session ends, as a slow check would do it. forget moves the revision on, so
    // keep turns down the outdated result.
    const asked = known.revision()
    known.forget((user) => user.id === ANN.id)
    known.keep('a1', ANN, at() + 60_000, asked)
    expect(known.get('a1')).toBeUndefined()
  })

  it('keeps nothing with a lifetime of 0, and the newest entries when full', () => {
    const off = kept(0)
    off.known.keep('a1', ANN, off.at() + 60_000, off.known.revision())
    expect(off.known.get('a1')).toBeUndefined()

    const { known, at } = kept()
    // The fourth entry pushes out t1, the oldest.
    for (const t of ['t1', 't2', 't3', 't4']) known.keep(t, ANN, at() + 60_000, known.revision())
    expect(['t1', 't2', 't3', 't4'].map((t) => known.get(t) !== undefined)).toEqual([false, true, true, true])
  })
})
