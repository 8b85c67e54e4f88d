/*
 * Runs the profile, rewarded-ad and logoff operations against one server that is started once and
 * shared by the whole file. Tokens a and b belong to two users whose state carries over from test
 * to test, so the order counts; tests that need untouched counts sign in a phone of their own.
 * Most checks write through one operation and then read the profile or a list again, which shows
 * what was stored and not just what was answered. The ad test moves the shared clock a day on, and
 * everything after it runs on that later day.
 */
import type { Profile } from '@pellune/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
let a: string
let b: string
beforeAll(async () => {
  // tokens outlive the day this file moves the clock by
  s = await startTestServer({ AD_DAILY_VIEWS: '2', TOKEN_EXPIRE: '604800' })
  // Two views a day is the quota that the numbers 2, 1 and 0 below count down from, and 604800
  // seconds is seven days, so both tokens still work after the clock has moved by one.
  a = (await s.signInByPhone('13811110001')).token
  b = (await s.signInByPhone('13811110002')).token
})
afterAll(() => s.close())

const person = (token: string) => s.ok<Profile>('GET', '/app/user/info/person', {}, token)

describe('profile', () => {
  it('carries the fields the app reads and none of the sign-in secrets', async () => {
    const me = await person(a)
    expect(me).toMatchObject({ phone: '13811110001', adNumber: 2, adViewing: 0, push: 1, avatarUrl: '' })
    expect(Object.keys(me)).not.toEqual(expect.arrayContaining(['passwordHash']))
    // Searching the serialized answer also finds a secret nested deeper or hidden in a value,
    // which the check of the top-level keys above would miss.
    expect(JSON.stringify(me)).not.toMatch(/passwordHash|wxOpenid|scrypt/)
  })

  it('updatePerson changes the fields a user may change and nothing else', async () => {
    // Six fields a user may edit are mixed with four that must be ignored. The ad values sent, 0
    // and 1, are what a user who has finished the day's ads would have, so reading back 2 and 0
    // shows that nobody can skip the ads this way.
    await s.ok(
      'POST',
      '/app/user/info/updatePerson',
      {
        nickName: '静心',
        avatarUrl: '/uploads/a.png',
        push: 0,
        clientId: 'cid-1',
        version: '1.0.3',
        phoneModel: 'Pixel 8',
        adNumber: 0,
        adViewing: 1,
        phone: '13900000000',
        id: 999,
      },
      a,
    )
    const me = await person(a)
    expect(me).toMatchObject({
      nickName: '静心',
      avatarUrl: '/uploads/a.png',
      push: 0,
      clientId: 'cid-1',
      version: '1.0.3',
      phoneModel: 'Pixel 8',
      phone: '13811110001',
      adNumber: 2,
      adViewing: 0,
    })
    // The other user keeps the name given at sign-up, which ends in the last four digits of the
    // phone, here 0002.
    expect((await person(b)).nickName).toBe('用户0002')
  })

  it('an empty nickname is kept as sent', async () => {
    await s.ok('POST', '/app/user/info/updatePerson', { nickName: '' }, b)
    expect((await person(b)).nickName).toBe('')
  })

  // The third column is a part of the message, not all of it: a fixed text for addresses, the
  // field's name for the others. A refusal travels as HTTP 200 with code 1001 in the body, so both
  // numbers are checked.
  it.each([
    ['a script address as avatar', { avatarUrl: 'javascript:alert(1)' }, '图片地址无效'],
    ['a data address as avatar', { avatarUrl: 'data:text/html,<script>' }, '图片地址无效'],
    ['push other than 0 or 1', { push: 5 }, 'push'],
    ['an overlong nickname', { nickName: '名'.repeat(31) }, 'nickName'],
    ['a nickname that is not text', { nickName: { a: 1 } }, 'nickName'],
  ])('updatePerson refuses %s', async (_case, body, message) => {
    const { status, body: answer } = await s.call('POST', '/app/user/info/updatePerson', body, a)
    expect([status, answer.code]).toEqual([200, 1001])
    expect(answer.message).toContain(message)
  })

  it('the catalogue operations without a sign-in flow here answer clearly', async () => {
    const mini = await s.call('POST', '/app/user/info/miniPhone', {}, a)
    expect(mini.body).toMatchObject({ code: 1001, message: '暂不支持小程序手机号绑定' })
  })

  it('updatePassword needs a fresh SMS code of the own phone, then the password signs in', async () => {
    const code = await s.sendSmsCode('13811110001')
    // The wrong try comes first on purpose: it must not use up the code that was sent, which the
    // next call needs. With five digits it can't happen to equal a real code, which has four.
    const wrong = await s.call(
      'POST',
      '/app/user/info/updatePassword',
      { password: 'secret-1', smsCode: '99999' },
      a,
    )
    expect(wrong.body.code).toBe(1001)
    await s.ok('POST', '/app/user/info/updatePassword', { password: 'secret-1', smsCode: code }, a)
    const login = await s.call('POST', '/app/user/login/password', {
      phone: '13811110001',
      password: 'secret-1',
    })
    expect(login.body.code).toBe(1000)
  })
})

describe('daily rewarded-ad rule', () => {
  const report = (token: string, status: number, remark: unknown = true) =>
    s.ok('POST', '/app/user/adInfo/add', { status, remark }, token)

  it('counts videos watched to their end with a reward ticket, not early closes or failures; owed again the next day', async () => {
    // A user of its own, so that no earlier view has lowered the count of 2.
    const token = (await s.signInByPhone('13811110003')).token
    await report(token, 0, false)
    await report(token, 2, '广告加载失败')
    expect(await person(token)).toMatchObject({ adNumber: 2, adViewing: 0 })
    await s.watchAd(token)
    expect(await person(token)).toMatchObject({ adNumber: 1, adViewing: 0 })
    await s.watchAd(token)
    expect(await person(token)).toMatchObject({ adNumber: 0, adViewing: 1 })
    // One view more than the quota: the number owed stays at 0 instead of going to -1, while the
    // count of views goes on to 3.
    await s.watchAd(token)
    expect(await person(token)).toMatchObject({ adNumber: 0, adViewing: 1 })
    expect(await s.ok('GET', '/app/user/adInfo/valid', {}, token)).toMatchObject({ adNumber: 0, viewed: 3 })

    // The count belongs to the day, so the three views no longer matter and two are owed again.
    // The clock isn't put back afterwards.
    s.clock.advance(24 * 3600)
    expect(await person(token)).toMatchObject({ adNumber: 2, adViewing: 0 })
  })

  it('a daily count of 0 asks for no ads', async () => {
    // The quota is a start setting, so this case needs a second server; closing it in the finally
    // block releases it even when the expectation fails.
    const none = await startTestServer({ AD_DAILY_VIEWS: '0' })
    try {
      const token = (await none.signInDemo()).token
      expect(await none.ok('GET', '/app/user/info/person', {}, token)).toMatchObject({
        adNumber: 0,
        adViewing: 1,
      })
    } finally {
      await none.close()
    }
  })

  // A status given as the text '1' is refused rather than converted, although the number 1 in its
  // place belongs to a valid report.
  it.each([
    ['an unknown status', { status: 3 }],
    ['a status as text', { status: '1' }],
    ['no status', {}],
    ['an overlong remark', { status: 1, remark: 'x'.repeat(501) }],
  ])('adInfo.add refuses %s', async (_case, body) => {
    const { status, body: answer } = await s.call('POST', '/app/user/adInfo/add', body, a)
    expect([status, answer.code]).toEqual([200, 1001])
  })

  it("one user cannot read, change or delete another's ad records", async () => {
    const { id } = await s.ok<{ id: number }>('POST', '/app/user/adInfo/add', { status: 0, remark: false }, a)
    // Another user's record gets the same message as a deleted one (the last check below), so the
    // answer doesn't reveal that the id exists.
    expect((await s.call('GET', '/app/user/adInfo/info', { id: String(id) }, b)).body.message).toBe(
      '记录不存在',
    )
    expect((await s.call('POST', '/app/user/adInfo/update', { id, remark: 'x' }, b)).body.message).toBe(
      '记录不存在',
    )
    // Deleting a foreign id is not an error, it just has no effect. That is why the owner's list
    // has to be read afterwards.
    await s.ok('POST', '/app/user/adInfo/delete', { ids: [id] }, b)
    const mine = await s.ok<{ id: number }[]>('POST', '/app/user/adInfo/list', {}, a)
    expect(mine.map((r) => r.id)).toContain(id)
    const theirs = await s.ok<{ list: { id: number }[] }>('POST', '/app/user/adInfo/page', {}, b)
    expect(theirs.list.map((r) => r.id)).not.toContain(id)
    await s.ok('POST', '/app/user/adInfo/delete', { ids: [id] }, a)
    expect((await s.call('GET', '/app/user/adInfo/info', { id: String(id) }, a)).body.message).toBe(
      '记录不存在',
    )
  })

  it.each(['info', 'list', 'page', 'valid'])('adInfo.%s needs the sign-in', async (op) => {
    // The method must fit the route for the request to reach the sign-in check. Here the HTTP
    // status itself is 401, unlike the refusals with status 200 above.
    const method = op === 'info' || op === 'valid' ? 'GET' : 'POST'
    expect((await s.call(method, `/app/user/adInfo/${op}`, { id: '1' })).status).toBe(401)
  })
})

describe('logoff', () => {
  it("removes the user's records and ad views, leaves other users' alone", async () => {
    const gone = (await s.signInByPhone('13811110009')).token
    await s.ok('POST', '/app/broadcast/record/add', { elephantNumber: '640·3820·' }, gone)
    await s.watchAd(gone)
    // The other user stores the same number, so a removal that went by the content and not by the
    // user would be noticed in the last check.
    await s.ok('POST', '/app/broadcast/record/add', { elephantNumber: '640·3820·' }, b)
    await s.ok('POST', '/app/user/info/logoff', {}, gone)

    const again = await s.signInByPhone('13811110009')
    const records = await s.ok<{ pagination: { total: number } }>(
      'POST',
      '/app/broadcast/record/page',
      {},
      again.token,
    )
    expect(records.pagination.total).toBe(0)
    // The view above happened on this same day, so a leftover ad record would make this 1 instead
    // of 2.
    expect(await person(again.token)).toMatchObject({ adNumber: 2, nickName: '用户0009' })
    const kept = await s.ok<{ pagination: { total: number } }>('POST', '/app/broadcast/record/page', {}, b)
    expect(kept.pagination.total).toBe(1)
  })
})
