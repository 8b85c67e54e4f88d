/*
 * Checks how long a session lives and what ends it, by signing in, doing something to the session
 * and then trying its tokens again. Access tokens are tried on the personal-info endpoint and
 * refresh tokens by renewing, where 401 means refused. The server runs with a ten-minute access
 * token and a one-hour refresh token, and its clock is moved only in the last test, so no token in
 * the earlier ones runs out by waiting. The last test reads the session row itself from the
 * database.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { SignJWT, decodeJwt } from 'jose'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LoginResult } from '@pellune/contract'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer({ TOKEN_EXPIRE: '600', REFRESH_EXPIRE: '3600', LOGIN_RATE_MAX: '1000' })
})
afterAll(() => s.close())

const PERSON = '/app/user/info/person'
/**
 * One authenticated read stands for the state of a session: 200 while it is alive, 401 once it has
 * ended or the token is too old.
 */
const status = async (token: string) => (await s.call('GET', PERSON, {}, token)).status
const renew = (refreshToken: string) =>
  s.call<LoginResult>('POST', '/app/user/login/refreshToken', { refreshToken })
const logout = (body: object, token?: string) => s.ok('POST', '/app/user/login/logout', body, token)

let phones = 0
/** two sign-ins of a new account, as two devices would have them */
async function twoDevices(): Promise<[LoginResult, LoginResult, string]> {
  const phone = `1370000${String(++phones).padStart(4, '0')}`
  // The same phone signs in twice, one after the other, so both results belong to one account but
  // to separate sessions.
  return [await s.signInByPhone(phone), await s.signInByPhone(phone), phone]
}

/**
 * Needs a fresh SMS code for the phone as well as an access token. The session of that token is
 * the one that outlives the change.
 */
async function changePassword(phone: string, token: string) {
  const code = await s.sendSmsCode(phone)
  await s.ok('POST', '/app/user/info/updatePassword', { password: 'secret-1', smsCode: code }, token)
}

describe('refresh token rotation', () => {
  it('a renewal answers a new refresh token; the one sent renews once of 20 tries', async () => {
    const login = await s.signInDemo()
    const answers = []
    // Sent one after another, so the outcome has a fixed order: `answers[0]` is the renewal that
    // succeeds and the 19 after it are 401.
    for (let i = 0; i < 20; i++) answers.push(await renew(login.refreshToken))
    expect(answers.filter((a) => a.body.code === 1000)).toHaveLength(1)
    const first = answers[0]!.body.data
    expect(first.refreshToken).not.toBe(login.refreshToken)
    expect(answers.slice(1).map((a) => a.status)).toEqual(Array(19).fill(401))
  })

  it('the newest refresh token renews again and again, each time only once', async () => {
    let login = await s.signInDemo()
    for (let i = 0; i < 3; i++) {
      const next = await renew(login.refreshToken)
      expect(next.body.code).toBe(1000)
      expect(await status(next.body.data.token)).toBe(200)
      // Moves on to the tokens just received; sending the old refresh token once more would count
      // as reuse and end the session.
      login = next.body.data
    }
  })

  it('a reused refresh token ends the whole session: the thief and the owner both sign in again', async () => {
    const stolen = await s.signInDemo()
    // The first renewal makes the stolen token a spent one. Presenting it again then costs the
    // owner both new tokens, although neither has reached its expiry.
    const owner = (await renew(stolen.refreshToken)).body.data
    expect((await renew(stolen.refreshToken)).status).toBe(401)
    expect(await status(owner.token)).toBe(401)
    expect((await renew(owner.refreshToken)).status).toBe(401)
  })

  it('of two renewals with one token at the same moment, at most one succeeds', async () => {
    const login = await s.signInDemo()
    // Both requests are started before either is awaited. No success at all is accepted too; two
    // would mean one token had produced two successors.
    const both = await Promise.all([renew(login.refreshToken), renew(login.refreshToken)])
    expect(both.filter((a) => a.body.code === 1000).length).toBeLessThanOrEqual(1)
  })
})

describe('what ends a session', () => {
  // The pair holds the statuses expected afterwards, for device `a` first and `b` second: [401,
  // 200] means only `a` was signed out.
  it.each<[string, [number, number], (a: LoginResult, b: LoginResult, phone: string) => Promise<unknown>]>([
    ['sign-out with the refresh token', [401, 200], (a) => logout({ refreshToken: a.refreshToken })],
    ['sign-out with the access token in the header', [401, 200], (a) => logout({}, a.token)],
    ['a password change on the other device', [401, 200], (_a, b, phone) => changePassword(phone, b.token)],
    ['deleting the account', [401, 401], (a) => s.ok('POST', '/app/user/info/logoff', {}, a.token)],
  ])('%s: this device and the other answer %j', async (_case, expected, act) => {
    // A new account for each case, because a deleted account or a changed password would spoil the
    // demo account for the other tests.
    const [a, b, phone] = await twoDevices()
    // both in use just before: a session ended must be refused at once, not once this process forgets it
    expect([await status(a.token), await status(b.token)]).toEqual([200, 200])
    await act(a, b, phone)
    expect([await status(a.token), await status(b.token)]).toEqual(expected)
    // a session that ended cannot be renewed either
    if (expected[0] === 401) expect((await renew(a.refreshToken)).status).toBe(401)
  })

  it('signing out twice, or with a token that names no session, is no error', async () => {
    // There is no expect here: the case passes when none of the calls throws, including the last,
    // which sends no token of either kind.
    const login = await s.signInDemo()
    await logout({ refreshToken: login.refreshToken })
    await logout({ refreshToken: login.refreshToken })
    await logout({ refreshToken: 'not-a-token' })
    await logout({})
  })
})

describe('token age', () => {
  it('a token signed with our key but claiming a long life stops working after the set lifetime', async () => {
    const login = await s.signInDemo()
    // `decodeJwt` only reads the claims. The `sid` is that of a live session, so the refusal below
    // cannot come from an ended one.
    const { sid, sub } = decodeJwt(login.token)
    const secret = (
      JSON.parse(readFileSync(join(s.config.dataDir, 'secrets.json'), 'utf8')) as { token: string }
    ).token
    // Issued 601 s ago, one second beyond the 600 s of TOKEN_EXPIRE, while the expiry claim lies
    // ten years ahead. Only a check of the age from `iat` can refuse it.
    const iat = Math.floor(s.clock.now() / 1000) - 601
    const longLived = await new SignJWT({ kind: 'access', sid })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('pellune')
      .setSubject(String(sub))
      .setIssuedAt(iat)
      .setExpirationTime(iat + 10 * 365 * 24 * 3600)
      .sign(new TextEncoder().encode(secret))
    expect(await status(longLived)).toBe(401)
  })
})

describe('session records', () => {
  it('keep the device, when the sign-in began and when it was last used', async () => {
    // Goes through `inject` directly to set the user-agent header. It ends in a NUL character,
    // which the stored device below no longer has.
    const res = await s.app.inject({
      method: 'POST',
      url: '/app/user/login/password',
      payload: { phone: '13800000000', password: s.config.demoPassword },
      headers: { 'user-agent': 'Mozilla/5.0 (Linux; Android 14; Pixel 8)\u0000' },
    })
    const { token } = (res.json() as { data: LoginResult }).data
    const { sid } = decodeJwt(token)
    // Read after the sign-in yet compared exactly with `createdAt`, which works because the test
    // clock stands still between calls to `advance`.
    const started = s.clock.now()
    s.clock.advance(120)
    // This request is what moves `lastUsedAt`: 120 s on the clock become 120,000 ms in the row,
    // while `createdAt` stays.
    expect(await status(token)).toBe(200)
    const db = await s.db()
    const row = await db
      .selectFrom('session')
      .selectAll()
      .where('id', '=', String(sid))
      .executeTakeFirstOrThrow()
    expect(row).toMatchObject({
      device: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
      createdAt: started,
      lastUsedAt: started + 120_000,
      revokedAt: null,
    })
  })
})
