/*
 * Drives a running test server through sandbox WeChat sign-in and through reports of watched ads.
 * A shared server with an allowance of two views and a five-second video serves most cases, and
 * its clock is only moved forward, so the cases fetch tickets of their own instead of sharing
 * them. A ticket goes from the authorize or ad endpoint into the call that spends it, and the
 * refusal cases spoil one property of it, such as its key, purpose, age or first use. `forged`
 * serves both halves.
 */
import { SignJWT } from 'jose'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LoginResult } from '@pellune/contract'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer({ AD_DAILY_VIEWS: '2', AD_SANDBOX_SECONDS: '5', LOGIN_RATE_MAX: '1000' })
})
afterAll(() => s.close())

const PERSON = '/app/user/info/person'
const DEVICE = 'a1b2c3d4e5f60718293a4b5c'

const authorize = (server: TestServer, device = DEVICE) =>
  server.call<{ authResult: { code: string }; sandbox: true }>('POST', '/app/sandbox/wechat/authorize', {
    device,
  })
/**
 * The default `server = s` is evaluated at each call, so it finds the server that `beforeAll` has
 * started by then.
 */
const signIn = (authorisation: unknown, server = s) =>
  server.call<LoginResult>('POST', '/app/user/login/wxApp', authorisation)

/** a ticket signed with a key that is not the server's */
const forged = (audience: string, claims: object) =>
  new SignJWT({ ...claims, at: s.clock.now() })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer('pellune')
    .setAudience(audience)
    .setJti('forged')
    .setIssuedAt(Math.floor(s.clock.now() / 1000))
    .setExpirationTime(Math.floor(s.clock.now() / 1000) + 600)
    .sign(new TextEncoder().encode('guessed-secret'))

describe('sandbox WeChat sign-in', () => {
  it('one device secret is one account; another device is another account', async () => {
    // Each sign-in gets an authorize call of its own, since a ticket is refused the second time;
    // what `first` and `again` share is only the device string.
    const first = await signIn((await authorize(s)).body.data)
    const again = await signIn((await authorize(s)).body.data)
    const other = await signIn((await authorize(s, 'ffeeddccbbaa998877665544')).body.data)
    const ids = []
    for (const login of [first, again, other])
      ids.push((await s.ok<{ id: number }>('GET', PERSON, {}, login.body.data.token)).id)
    expect(ids[0]).toBe(ids[1])
    expect(ids[2]).not.toBe(ids[0])
    // nothing the account shows leads back to the device's secret
    const me = await s.ok<{ nickName: string }>('GET', PERSON, {}, first.body.data.token)
    // Looks for the last four characters of the device string, 4b5c, so a nickname built from its
    // tail would fail.
    expect(me.nickName).not.toContain(DEVICE.slice(-4))
  })

  // The table is built while the tests are collected, before `beforeAll` has set `s`. That is why
  // each row holds a function that makes the request body later, inside the test.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      "an openid of the sandbox's choosing, as the old bridge sent it",
      async () => ({
        authResult: { openid: `sandbox-${DEVICE}`, access_token: 'sandbox', unionid: `sandbox-${DEVICE}` },
        sandbox: true,
      }),
      '微信授权信息无效',
    ],
    [
      'a ticket signed with another key',
      async () => ({
        authResult: { code: await forged('wechat-sandbox', { openid: 'sandbox-x' }) },
        sandbox: true,
      }),
      '微信授权信息无效',
    ],
    [
      'an ad reward ticket',
      async () => ({
        authResult: { code: (await s.ok<{ ticket: string }>('POST', '/app/sandbox/ad/ticket')).ticket },
        sandbox: true,
      }),
      '微信授权信息无效',
    ],
    [
      'a ticket two minutes old',
      async () => {
        const data = (await authorize(s)).body.data
        // 121 s is one second past two minutes. The clock is not set back afterwards, so later
        // cases start from the moved time.
        s.clock.advance(121)
        return data
      },
      '微信授权信息无效',
    ],
    [
      'a ticket used before',
      async () => {
        const data = (await authorize(s)).body.data
        // Spends the ticket and drops the result; the test body then sends the same data again and
        // must get the message for a used ticket, not the one for an invalid ticket.
        await signIn(data)
        return data
      },
      '微信授权已使用，请重新授权',
    ],
    ['nothing', async () => ({}), '微信授权信息无效'],
  ])('refuses %s', async (_case, make, message) => {
    const { status, body } = await signIn(await make())
    // A refusal travels in the envelope: the HTTP status stays 200 while the code is 1001.
    expect([status, body.code, body.message]).toEqual([200, 1001, message])
  })

  it.each([
    ['switched off', { WECHAT_SANDBOX: '0' }],
    [
      'while a real WeChat app is configured',
      { WECHAT_APP_ID: 'wx0123456789abcdef', WECHAT_APP_SECRET: 'app-secret' },
    ],
  ])('is refused altogether %s', async (_case, env) => {
    const off = await startTestServer(env)
    try {
      expect((await authorize(off)).body).toMatchObject({ code: 1001, message: '微信沙盒未开启' })
      // The ticket comes from the shared server, where the sandbox is on, because `off` issues
      // none. Sign-in at `off` then answers that WeChat login is not open, not that the ticket is
      // bad.
      const ticket = (await authorize(s)).body.data
      expect((await signIn(ticket, off)).body).toMatchObject({ code: 1001, message: '微信登录暂未开通' })
    } finally {
      await off.close()
    }
  })

  // For comparison, the device strings accepted above are 24 hex digits.
  it.each([['short'], ['x'.repeat(129)], ['with spaces in it!']])(
    'authorize refuses the device secret %j',
    async (device) => {
      expect((await authorize(s, device)).body).toMatchObject({ code: 1001, message: '沙盒设备标识无效' })
    },
  )
})

describe('rewarded-ad views', () => {
  // Counts up so that every case signs in with a phone number of its own and starts with the full
  // allowance of 2 views.
  let phones = 0
  const report = (token: string, body: object) =>
    s.call<{ adNumber: number }>('POST', '/app/user/adInfo/add', body, token)
  const ticket = async () =>
    (await s.ok<{ ticket: string; seconds: number }>('POST', '/app/sandbox/ad/ticket')).ticket

  it('the ad ticket names the video length the sandbox shows', async () => {
    expect(await s.ok('POST', '/app/sandbox/ad/ticket')).toEqual({ ticket: expect.any(String), seconds: 5 })
  })

  // The last column is `adNumber` after the case, the views left: 2 means nothing was counted, 1
  // means one view was, 0 means both were.
  it.each<[string, (token: string) => Promise<{ code: number; message: string }[]>, number]>([
    [
      'two self-reports without a ticket',
      async (t) =>
        [await report(t, { status: 1, remark: true }), await report(t, { status: 1, remark: true })].map(
          (r) => r.body,
        ),
      2,
    ],
    [
      'two reports of a failed ad',
      async (t) =>
        [
          await report(t, { status: 2, remark: 'no fill' }),
          await report(t, { status: 2, remark: 'x', ticket: await ticket() }),
        ].map((r) => r.body),
      2,
    ],
    [
      'a ticket presented a second before the video ends',
      async (t) => {
        const k = await ticket()
        // Only 4 of the video's 5 seconds have passed. The next case advances the full 5 and is
        // counted, so a report exactly at the end of the video is in time.
        s.clock.advance(4)
        return [(await report(t, { status: 1, remark: true, ticket: k })).body]
      },
      2,
    ],
    [
      'one ticket presented twice',
      async (t) => {
        const k = await ticket()
        s.clock.advance(5)
        return [
          await report(t, { status: 1, remark: true, ticket: k }),
          await report(t, { status: 1, remark: true, ticket: k }),
        ].map((r) => r.body)
      },
      1,
    ],
    [
      'two tickets fetched side by side, presented after one video',
      async (t) => {
        // Both tickets are 5 s old when reported, enough for each taken singly, yet only one
        // video's time has passed since they were issued. One view is counted: 2 - 1 = 1.
        const [a, b] = [await ticket(), await ticket()]
        s.clock.advance(5)
        return [await report(t, { status: 1, ticket: a }), await report(t, { status: 1, ticket: b })].map(
          (r) => r.body,
        )
      },
      1,
    ],
    [
      'a forged ticket',
      async (t) => [(await report(t, { status: 1, ticket: await forged('ad-reward', { seconds: 0 }) })).body],
      2,
    ],
    [
      'a ticket whose time to be reported ran out',
      async (t) => {
        const k = await ticket()
        // 606 s after issue: the 5 s of the video, then one second more than ten minutes.
        s.clock.advance(5 + 601)
        return [(await report(t, { status: 1, ticket: k })).body]
      },
      2,
    ],
    [
      'a WeChat sandbox ticket',
      async (t) => {
        const { authResult } = (await authorize(s)).body.data
        // Waits out the video's length, so the ticket cannot be refused merely for coming too
        // early.
        s.clock.advance(5)
        return [(await report(t, { status: 1, ticket: authResult.code })).body]
      },
      2,
    ],
    [
      'two videos one after another, each watched to its end',
      async (t) => {
        const answers = []
        // The second ticket is fetched after the first was reported, so 10 s pass for two videos
        // and both count: 2 - 2 = 0.
        for (let i = 0; i < 2; i++) {
          const k = await ticket()
          s.clock.advance(5)
          answers.push((await report(t, { status: 1, remark: true, ticket: k })).body)
        }
        return answers
      },
      0,
    ],
  ])('%s', async (_case, act, adNumber) => {
    const { token } = await s.signInByPhone(`1330000${String(++phones).padStart(4, '0')}`)
    const answers = await act(token)
    // Accepts success or a message that this view is not counted. Without this check, a report
    // that failed for an unrelated reason would also leave `adNumber` unchanged and pass as a
    // refused view.
    for (const a of answers) expect(a.message).toMatch(/^(success|广告.+，本次观看不计入)$/)
    expect((await s.ok<{ adNumber: number }>('GET', PERSON, {}, token)).adNumber).toBe(adNumber)
  })
})
