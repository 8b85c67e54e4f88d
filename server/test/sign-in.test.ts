import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { SignJWT } from 'jose'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LoginResult } from '@pellune/contract'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer({ SMS_PHONE_DAILY: '3', TOKEN_EXPIRE: '600', REFRESH_EXPIRE: '3600' })
})
afterAll(() => s.close())

const PERSON = '/app/user/info/person'

describe('password sign-in', () => {
  it('signs the demo account in and the token opens the profile', async () => {
    const login = await s.signInDemo()
    expect(login).toMatchObject({ expire: 600, refreshExpire: 3600 })
    const me = await s.ok<{ phone: string }>('GET', PERSON, {}, login.token)
    expect(me.phone).toBe('13800000000')
  })

  it.each([
    ['wrong password', { phone: '13800000000', password: 'nope' }, '账号或密码错误'],
    ['unknown account', { phone: '13900000000', password: 'pellune2026' }, '账号或密码错误'],
    ['missing password', { phone: '13800000000' }, '请输入密码'],
    ['empty account', { phone: '', password: 'x' }, '请输入账号'],
    ['password as a number', { phone: '13800000000', password: 123456 }, '请输入密码'],
  ])('refuses %s with a message, not a crash', async (_case, body, message) => {
    const { status, body: answer } = await s.call('POST', '/app/user/login/password', body)
    expect(status).toBe(200)
    expect(answer.code).not.toBe(1000)
    expect(answer.message).toContain(message)
  })

  it('an account created by SMS has no password to sign in with', async () => {
    await s.signInByPhone('13700000001')
    const { body } = await s.call('POST', '/app/user/login/password', { phone: '13700000001', password: '' })
    expect(body.code).not.toBe(1000)
  })
})

describe('captcha and SMS code', () => {
  const phone = '13711112222'

  it('answers a picture usable as an image source and writes the answer only to the test outbox', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/app/user/login/captcha',
      query: { phone, type: 'png' },
    })
    const { data } = res.json() as { data: { captchaId: string; data: string } }
    expect(data.data).toMatch(/^data:image\/svg\+xml;base64,/)
    const { text, captchaId } = s.outbox<{ text: string; captchaId: string }>('captcha')
    expect(captchaId).toBe(data.captchaId)
    expect(text).toMatch(/^\d{4}$/)
    expect(res.body).not.toContain(`"${text}"`)
  })

  it('a captcha works once, also after a wrong answer', async () => {
    const { captchaId } = await s.ok<{ captchaId: string }>('GET', '/app/user/login/captcha', { phone })
    const { text } = s.outbox<{ text: string }>('captcha')
    const wrong = text === '0000' ? '1111' : '0000'
    const first = await s.call('POST', '/app/user/login/smsCode', { phone, code: wrong, captchaId })
    expect(first.body.message).toBe('图片验证码错误或已过期')
    const again = await s.call('POST', '/app/user/login/smsCode', { phone, code: text, captchaId })
    expect(again.body.message).toBe('图片验证码错误或已过期')

    const fresh = await s.ok<{ captchaId: string }>('GET', '/app/user/login/captcha', { phone })
    const answer = s.outbox<{ text: string }>('captcha').text
    await s.ok('POST', '/app/user/login/smsCode', { phone, code: answer, captchaId: fresh.captchaId })
    const reuse = await s.call('POST', '/app/user/login/smsCode', {
      phone,
      code: answer,
      captchaId: fresh.captchaId,
    })
    expect(reuse.body.message).toBe('图片验证码错误或已过期')
  })

  it('a captcha expires and is bound to the phone it was asked for', async () => {
    const { captchaId } = await s.ok<{ captchaId: string }>('GET', '/app/user/login/captcha', { phone })
    const { text } = s.outbox<{ text: string }>('captcha')
    const other = await s.call('POST', '/app/user/login/smsCode', {
      phone: '13711113333',
      code: text,
      captchaId,
    })
    expect(other.body.code).not.toBe(1000)

    const late = await s.ok<{ captchaId: string }>('GET', '/app/user/login/captcha', { phone })
    const lateText = s.outbox<{ text: string }>('captcha').text
    s.clock.advance(s.config.captchaExpire + 1)
    const expired = await s.call('POST', '/app/user/login/smsCode', {
      phone,
      code: lateText,
      captchaId: late.captchaId,
    })
    expect(expired.body.message).toBe('图片验证码错误或已过期')
  })

  it('an SMS code signs in once, creates the account, and survives only a few wrong tries', async () => {
    const newPhone = '13722223333'
    const first = await s.signInByPhone(newPhone)
    const me = await s.ok<{ id: number; phone: string; nickName: string }>('GET', PERSON, {}, first.token)
    expect(me).toMatchObject({ phone: newPhone, nickName: '用户3333' })
    const { code } = s.outbox<{ code: string }>('sms')
    const reuse = await s.call('POST', '/app/user/login/phone', { phone: newPhone, smsCode: code })
    expect(reuse.body.message).toBe('验证码错误或已过期')

    // a second sign-in reaches the same account
    const second = await s.signInByPhone('+86' + newPhone)
    expect((await s.ok<{ id: number }>('GET', PERSON, {}, second.token)).id).toBe(me.id)

    const { captchaId } = await s.ok<{ captchaId: string }>('GET', '/app/user/login/captcha', {
      phone: newPhone,
    })
    await s.ok('POST', '/app/user/login/smsCode', {
      phone: newPhone,
      code: s.outbox<{ text: string }>('captcha').text,
      captchaId,
    })
    const right = s.outbox<{ code: string }>('sms').code
    const wrong = right === '0000' ? '1111' : '0000'
    for (let i = 0; i < 5; i++)
      await s.call('POST', '/app/user/login/phone', { phone: newPhone, smsCode: wrong })
    const locked = await s.call('POST', '/app/user/login/phone', { phone: newPhone, smsCode: right })
    expect(locked.body.message).toBe('验证码错误次数过多，请重新获取')
  })

  it('an SMS code expires', async () => {
    const p = '13733334444'
    const { captchaId } = await s.ok<{ captchaId: string }>('GET', '/app/user/login/captcha', { phone: p })
    await s.ok('POST', '/app/user/login/smsCode', {
      phone: p,
      code: s.outbox<{ text: string }>('captcha').text,
      captchaId,
    })
    const { code } = s.outbox<{ code: string }>('sms')
    s.clock.advance(s.config.smsCodeExpire + 1)
    const late = await s.call('POST', '/app/user/login/phone', { phone: p, smsCode: code })
    expect(late.body.message).toBe('验证码错误或已过期')
  })

  it.each([
    ['a landline', { phone: '01012345678', code: '1234', captchaId: 'x' }, '请填写正确的手机号格式'],
    [
      'another country code',
      { phone: '+4413800000000', code: '1234', captchaId: 'x' },
      '请填写正确的手机号格式',
    ],
    ['no code', { phone: '13800000000', captchaId: 'x' }, '请填写验证码'],
    ['an object as phone', { phone: { $gt: '' }, code: '1234', captchaId: 'x' }, '请填写手机号'],
  ])('smsCode refuses %s', async (_case, body, message) => {
    const { status, body: answer } = await s.call('POST', '/app/user/login/smsCode', body)
    expect([status, answer.code]).toEqual([200, 1001])
    expect(answer.message).toBe(message)
  })
})

describe('SMS rate limits', () => {
  const request = async (server: TestServer, phone: string) => {
    const { captchaId } = await server.ok<{ captchaId: string }>('GET', '/app/user/login/captcha', { phone })
    return server.call('POST', '/app/user/login/smsCode', {
      phone,
      code: server.outbox<{ text: string }>('captcha').text,
      captchaId,
    })
  }

  it('holds per phone: a daily cap, and the interval between two codes', async () => {
    const phone = '13744445555'
    // spaced out so that only the daily cap of this file's server (3) holds
    for (let i = 0; i < 3; i++) {
      expect((await request(s, phone)).body.code).toBe(1000)
      s.clock.advance(s.config.smsPhoneWindow)
    }
    const capped = await request(s, phone)
    expect([capped.status, capped.body.message]).toEqual([429, '该手机号今日获取验证码次数已达上限'])
    s.clock.advance(24 * 3600 + 1)
    expect((await request(s, phone)).body.code).toBe(1000)

    const spaced = await startTestServer({ SMS_PHONE_INTERVAL: '60' })
    try {
      expect((await request(spaced, phone)).body.code).toBe(1000)
      const soon = await request(spaced, phone)
      expect(soon.status).toBe(429)
      expect(soon.body.message).toMatch(/^发送过于频繁，请\d+秒后再试$/)
      spaced.clock.advance(61)
      expect((await request(spaced, phone)).body.code).toBe(1000)
    } finally {
      await spaced.close()
    }
  })

  it('holds per address across phones', async () => {
    const limited = await startTestServer({ SMS_IP_HOURLY: '2' })
    try {
      expect((await request(limited, '13755550001')).body.code).toBe(1000)
      expect((await request(limited, '13755550002')).body.code).toBe(1000)
      const third = await request(limited, '13755550003')
      expect([third.status, third.body.message]).toEqual([429, '获取验证码过于频繁，请稍后再试'])
    } finally {
      await limited.close()
    }
  })

  it('sign-in operations are limited per address with an envelope', async () => {
    const limited = await startTestServer({ LOGIN_RATE_MAX: '3' })
    try {
      const tries = []
      for (let i = 0; i < 4; i++)
        tries.push(
          await limited.call('POST', '/app/user/login/password', { phone: '13800000000', password: 'x' }),
        )
      expect(tries.slice(0, 3).map((t) => t.status)).toEqual([200, 200, 200])
      expect(tries[3]).toMatchObject({
        status: 429,
        body: { code: 429, message: '操作过于频繁，请稍后再试' },
      })
    } finally {
      await limited.close()
    }
  })
})

describe('tokens', () => {
  it.each([
    ['no token', undefined, '请先登录'],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl', '登录已失效，请重新登录'],
    ['garbage', 'not-a-token', '登录已失效，请重新登录'],
  ])('a protected operation answers 401 with an envelope for %s', async (_case, token, message) => {
    const { status, body } = await s.call('GET', PERSON, {}, token)
    expect([status, body.code, body.message]).toEqual([401, 401, message])
  })

  it('an expired access token gets 401; the refresh token renews it', async () => {
    const login = await s.signInDemo()
    s.clock.advance(601)
    expect((await s.call('GET', PERSON, {}, login.token)).status).toBe(401)
    const renewed = await s.ok<LoginResult>('POST', '/app/user/login/refreshToken', {
      refreshToken: login.refreshToken,
    })
    expect((await s.call('GET', PERSON, {}, renewed.token)).status).toBe(200)
  })

  it('a token signed with another key, an access token or an expired refresh token cannot renew', async () => {
    const login = await s.signInDemo()
    const forged = await new SignJWT({ kind: 'refresh' })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('pellune')
      .setSubject('1')
      .setIssuedAt(Math.floor(s.clock.now() / 1000))
      .setExpirationTime(Math.floor(s.clock.now() / 1000) + 3600)
      .sign(new TextEncoder().encode('guessed-secret'))
    for (const refreshToken of [forged, login.token, '']) {
      const { status, body } = await s.call('POST', '/app/user/login/refreshToken', { refreshToken })
      expect([status, body.code]).toEqual([401, 401])
    }
    s.clock.advance(3601)
    const expired = await s.call('POST', '/app/user/login/refreshToken', { refreshToken: login.refreshToken })
    expect(expired.status).toBe(401)
  })

  it("a deleted account's tokens stop working", async () => {
    const login = await s.signInByPhone('13766667777')
    await s.ok('POST', '/app/user/info/logoff', {}, login.token)
    expect((await s.call('GET', PERSON, {}, login.token)).status).toBe(401)
    expect(
      (await s.call('POST', '/app/user/login/refreshToken', { refreshToken: login.refreshToken })).status,
    ).toBe(401)
  })

  it('public operations ignore a stale token instead of refusing', async () => {
    const { status, body } = await s.call('POST', '/app/broadcast/recipe/list', {}, 'stale-token')
    expect([status, body.code]).toEqual([200, 1000])
  })
})

describe('test outbox', () => {
  it('is not written outside test mode', async () => {
    const dev = await startTestServer({ NODE_ENV: 'development' })
    try {
      await dev.ok('GET', '/app/user/login/captcha', { phone: '13800000000' })
      expect(existsSync(join(dev.config.dataDir, 'test-outbox'))).toBe(false)
    } finally {
      await dev.close()
    }
  })
})
