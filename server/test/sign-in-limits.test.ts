/*
 * Checks the limits on password sign-ins and SMS codes, and which client address the server
 * believes. The first two groups play timed steps against an account or phone of its own: the test
 * clock is advanced by the given seconds, one try is made, and the list of outcomes is compared as
 * a whole. The address group starts a new server for each setting and reads the address back from
 * the row stored with an SMS code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
beforeAll(async () => {
  // the per-address limit is not what these tests are about
  s = await startTestServer({ LOGIN_RATE_MAX: '100000' })
})
afterAll(() => s.close())

type Outcome = 'ok' | 'wrong' | 'wait'

/** one password sign-in from an address of its own */
async function tryPassword(
  server: TestServer,
  phone: string,
  password: string,
  address: string,
): Promise<Outcome> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/app/user/login/password',
    payload: { phone, password },
    remoteAddress: address,
  })
  const { code, message } = res.json() as { code: number; message: string }
  if (code === 1000) return 'ok'
  if (message === '账号或密码错误') return 'wrong'
  // Whatever is neither a success nor a wrong password must be exactly the 429 with its waiting
  // time. Any other answer fails here and cannot pass as 'wait'.
  expect([res.statusCode, message]).toEqual([
    429,
    expect.stringMatching(/^密码错误次数过多，请\d+(秒|分钟)后再试$/),
  ])
  return 'wait'
}

// a step: seconds to wait first, then the password to try ('right' is the demo password)
type Step = [number, 'right' | 'wrong']
/**
 * Only the first of the `n` tries waits: wrong(3, 2) gives waits of 2, 0 and 0 seconds.
 */
const wrong = (n: number, after = 0): Step[] =>
  Array.from({ length: n }, (_, i) => [i === 0 ? after : 0, 'wrong'])

describe('failed password sign-ins per account', () => {
  let account = 0
  // In the second case the sixth try comes after 1 s and is checked, which raises the delay to 2
  // s. One second later a try must wait, and after another second the next is checked. The refused
  // try in between did not restart the delay.
  it.each<[string, Step[], Outcome[]]>([
    [
      'five wrong passwords are answered at once; the sixth at once must wait',
      wrong(6),
      [...Array(5).fill('wrong'), 'wait'],
    ],
    [
      'after its delay a try is checked again, and the delay then doubles (1 s, 2 s)',
      [...wrong(5), [1, 'wrong'], [1, 'wrong'], [1, 'wrong']],
      [...Array(6).fill('wrong'), 'wait', 'wrong'],
    ],
    [
      'the right password waits out the delay too (no hint), then signs in and clears the count',
      [...wrong(5), [0, 'right'], [1, 'right'], ...wrong(6)],
      [...Array(5).fill('wrong'), 'wait', 'ok', ...Array(5).fill('wrong'), 'wait'],
    ],
    ['a new address for every try changes nothing', wrong(7), [...Array(5).fill('wrong'), 'wait', 'wait']],
  ])('%s', async (_case, steps, expected) => {
    // every case signs in to an account of its own, all with the demo password
    const phone = `1360000${String(++account).padStart(4, '0')}`
    const { token } = await s.signInByPhone(phone)
    // An account made by SMS sign-in needs a password set first, so that the 'right' steps have
    // one to match.
    await setPassword(phone, token)
    const outcomes: Outcome[] = []
    // The step index goes into both the wrong password and the address, so no two tries of a case
    // share either.
    for (const [i, [wait, which]] of steps.entries()) {
      s.clock.advance(wait)
      outcomes.push(
        await tryPassword(s, phone, which === 'right' ? 'demo-pass-1' : `nope-${i}`, `10.0.0.${i}`),
      )
    }
    expect(outcomes).toEqual(expected)
  })

  it('at most LOGIN_ACCOUNT_HOURLY (100) failures an hour are checked, from 300 addresses', async () => {
    // Puts the growing delay out of reach, since 300 tries stay below 1000, and leaves only the
    // hourly limit to answer 'wait'.
    const server = await startTestServer({ LOGIN_RATE_MAX: '100000', LOGIN_DELAY_AFTER: '1000' })
    try {
      const outcomes: Outcome[] = []
      for (let i = 0; i < 300; i++) {
        // Splits `i` over the last two parts of the address, as one part ends at 255: 299 becomes
        // 1 and 43.
        outcomes.push(await tryPassword(server, '13800000000', `nope-${i}`, `10.1.${i >> 8}.${i & 255}`))
        // 300 steps of 12 s make 3600 s, so the last try, at 3588 s, still lies within an hour of
        // the first failure. One more second after the loop lets that failure drop out. The 200
        // refused tries cannot have counted as failures, or the account would still be blocked.
        server.clock.advance(12)
      }
      expect(outcomes.slice(0, 100).every((o) => o === 'wrong')).toBe(true)
      expect(outcomes.slice(100).every((o) => o === 'wait')).toBe(true)
      // once the first failure is an hour old, the account can be signed in to again
      server.clock.advance(1)
      expect(await tryPassword(server, '13800000000', server.config.demoPassword, '10.9.9.9')).toBe('ok')
    } finally {
      await server.close()
    }
  })
})

async function setPassword(phone: string, token: string) {
  const smsCode = await s.sendSmsCode(phone)
  await s.ok('POST', '/app/user/info/updatePassword', { password: 'demo-pass-1', smsCode }, token)
}

describe('SMS codes per phone', () => {
  let phones = 0
  // Each send fetches and answers a new captcha, whose text is read from the test outbox. The
  // result is 'sent' or the refusal message.
  const send = async (phone: string) => {
    const { captchaId } = await s.ok<{ captchaId: string }>('GET', '/app/user/login/captcha', { phone })
    const res = await s.call('POST', '/app/user/login/smsCode', {
      phone,
      code: s.outbox<{ text: string }>('captcha').text,
      captchaId,
    })
    return res.body.code === 1000 ? 'sent' : res.body.message
  }

  // The numbers are seconds waited before each send. In the second case the sends fall at 0, 200,
  // 400 and 601 s, so the first is over 600 s old by the fourth. In the third the last falls at
  // 486 s, with all three sent codes still inside the ten minutes.
  it.each<[string, number[], string[]]>([
    [
      'three sends in ten minutes, the fourth refused',
      [0, 60, 60, 60],
      ['sent', 'sent', 'sent', '该手机号获取验证码过于频繁，请稍后再试'],
    ],
    ['ten minutes after the first, a fourth is sent', [0, 200, 200, 201], ['sent', 'sent', 'sent', 'sent']],
    [
      'every 54 s for nine minutes: 3 of 10',
      [0, ...Array(9).fill(54)],
      [...Array(3).fill('sent'), ...Array(7).fill('该手机号获取验证码过于频繁，请稍后再试')],
    ],
  ])('%s', async (_case, waits, expected) => {
    const phone = `1350000${String(++phones).padStart(4, '0')}`
    const answers: string[] = []
    for (const wait of waits) {
      s.clock.advance(wait)
      answers.push(await send(phone))
    }
    expect(answers).toEqual(expected)
  })
})

describe('TRUST_PROXY', () => {
  /** the address the server takes the client to have: the one stored with the SMS code it sent */
  async function clientAddress(trust: string, forwardedFor: string, peer = '127.0.0.1'): Promise<string> {
    const server = await startTestServer({ TRUST_PROXY: trust })
    try {
      const phone = '13400000001'
      // Both requests carry the same peer and header; the fields travel in the query for GET and
      // in the body for POST.
      const inject = (method: 'GET' | 'POST', url: string, payload: object) =>
        server.app.inject({
          method,
          url,
          remoteAddress: peer,
          headers: { 'x-forwarded-for': forwardedFor },
          ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }),
        })
      const captcha = (await inject('GET', '/app/user/login/captcha', { phone })).json() as {
        data: { captchaId: string }
      }
      const { text } = server.outbox<{ text: string }>('captcha')
      await inject('POST', '/app/user/login/smsCode', {
        phone,
        code: text,
        captchaId: captcha.data.captchaId,
      })
      const db = await server.db()
      // The server was started for this call alone, so the row is that of the code just sent. Had
      // the send been refused, there would be no row and this would throw.
      return (await db.selectFrom('sms_code').select('ip').executeTakeFirstOrThrow()).ip
    } finally {
      await server.close()
    }
  }

  // A number counts entries from the right end of the header, where proxies append: 1 takes the
  // last, 2 the one before it. What the client wrote itself stands further left and is not
  // reached.
  it.each([
    ['unset: the peer, whatever the header says', '', '6.6.6.6', '127.0.0.1'],
    [
      '1: the address the one proxy saw, not what the client wrote before it',
      '1',
      '6.6.6.6, 203.0.113.5',
      '203.0.113.5',
    ],
    ['2: two proxies deep', '2', '6.6.6.6, 203.0.113.5, 10.0.0.2', '203.0.113.5'],
    ['the proxy by address', '127.0.0.1', '6.6.6.6, 203.0.113.5', '203.0.113.5'],
    ['a proxy range the peer is not in: the peer', '10.0.0.0/8', '6.6.6.6', '127.0.0.1'],
  ])('%s', async (_case, trust, forwardedFor, expected) => {
    expect(await clientAddress(trust, forwardedFor)).toBe(expected)
  })

  it.each(['on', 'true', 'proxy.example'])('refuses to start with TRUST_PROXY=%s', async (trust) => {
    // The start itself must fail, with an error that names the variable, so there is no server to
    // close.
    await expect(startTestServer({ TRUST_PROXY: trust })).rejects.toThrow(/TRUST_PROXY/)
  })
})
