// Feedback and complaints: a user files cases of a kind from its dictionary with pictures uploaded here, reads
// only their own, and the staff answers them.
import type { LoginResult, Page, SupportTicket } from '@pellune/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, uploadedPicture, type TestServer } from './support.js'

/**
 * This number is both listed in STAFF_PHONES at server start and used to sign in below; the two
 * uses must stay equal for the staff tests to pass.
 */
const STAFF_PHONE = '13900000011'

/**
 * One server and its stored cases are shared by the whole file, so the order of tests matters:
 * later ones read the feedback and complaint that the first test files.
 */
let s: TestServer
let user: LoginResult
let other: LoginResult
let staff: LoginResult
beforeAll(async () => {
  s = await startTestServer({ STAFF_PHONES: STAFF_PHONE })
  user = await s.signInDemo()
  other = await s.signInByPhone('13900000012')
  staff = await s.signInByPhone(STAFF_PHONE)
})
afterAll(() => s.close())

const uploadPicture = (token: string) => uploadedPicture(s, token)

/**
 * Overrides are spread last, so { type: undefined } replaces the default '2' and leaves the form
 * without a type.
 */
const form = (more: Record<string, unknown> = {}) => ({
  type: '2',
  content: '播放时偶尔卡顿',
  contact: 'wx-abc',
  ...more,
})
const pageOf = (kind: string, token: string) =>
  s.ok<Page<SupportTicket>>('POST', `/app/app/${kind}/page`, { page: 1, size: 20 }, token)

describe('filing a case', () => {
  it('stores the form with its pictures for the user, the newest first, feedback apart from complaints', async () => {
    const pictures = [await uploadPicture(user.token), await uploadPicture(user.token)]
    await s.ok('POST', '/app/app/feedback/submit', form({ content: '第一条' }), user.token)
    // The type goes in as the number 3 and is expected back as the string '3'.
    await s.ok('POST', '/app/app/feedback/submit', form({ images: pictures, type: 3 }), user.token)
    await s.ok('POST', '/app/app/complain/submit', form({ type: '6', content: '虚假宣传' }), user.token)

    // Three cases were filed, but the total is 2 because the complaint is counted under its own
    // kind.
    const { list, pagination } = await pageOf('feedback', user.token)
    expect(pagination.total).toBe(2)
    expect(list[0]).toMatchObject({ type: '3', images: pictures, status: 0, remark: '', contact: 'wx-abc' })
    expect(list[1]!.content).toBe('第一条')
    expect((await pageOf('complain', user.token)).list.map((t) => t.content)).toEqual(['虚假宣传'])
    expect(await s.ok('GET', '/app/app/feedback/info', { id: list[0]!.id }, user.token)).toEqual(list[0])
  })

  // Each row spoils one field of an otherwise valid form, so the refusal can be traced to that
  // field. Type '6' was accepted for a complaint above, and 301 characters is one past the limit.
  it.each([
    ['without a type', { type: undefined }, '请选择反馈类型'],
    ['with type 0, which the dictionary does not have', { type: 0 }, '请选择反馈类型'],
    ['with a type of the complaint dictionary only', { type: '6' }, '请选择反馈类型'],
    ['without content', { content: '  ' }, '请填写反馈内容'],
    ['with content over 300 characters', { content: '字'.repeat(301) }, undefined],
    ['with seven pictures', { images: Array(7).fill('/uploads/x.png') }, '最多上传6张图片'],
    [
      'with a picture from elsewhere',
      { images: ['https://elsewhere.example/a.png'] },
      '图片须为本站上传的图片',
    ],
  ])('is refused %s', async (_case, change, message) => {
    // Comparing with the total taken beforehand catches a form that is refused yet still stored.
    const before = (await pageOf('feedback', user.token)).pagination.total
    const { body } = await s.call('POST', '/app/app/feedback/submit', form(change), user.token)
    expect(body.code).toBe(1001)
    if (message) expect(body.message).toBe(message)
    expect((await pageOf('feedback', user.token)).pagination.total).toBe(before)
  })

  // The empty list holds only while the other user has filed nothing; their first feedback comes
  // in the staff test further down.
  it("another user's case is neither listed nor readable", async () => {
    const [mine] = (await pageOf('feedback', user.token)).list
    expect((await pageOf('feedback', other.token)).list).toEqual([])
    const { body } = await s.call('GET', '/app/app/feedback/info', { id: mine!.id }, other.token)
    expect(body.message).toBe('反馈记录不存在')
    // nor is a complaint read through the feedback operations
    const [complaint] = (await pageOf('complain', user.token)).list
    // The complaint belongs to the asking user, so its kind is what gets it refused here, not its
    // owner.
    expect((await s.call('GET', '/app/app/feedback/info', { id: complaint!.id }, user.token)).body.code).toBe(
      1001,
    )
  })
})

describe('the staff', () => {
  it("pages through every user's cases and answers one, which its user then reads", async () => {
    await s.ok('POST', '/app/app/feedback/submit', form({ content: '别人的反馈' }), other.token)
    const all = await s.ok<Page<SupportTicket & { userId: number }>>(
      'POST',
      '/admin/feedback/page',
      { status: 0 },
      staff.token,
    )
    const theirs = all.list.find((t) => t.content === '别人的反馈')!
    // The first user's feedback from the earlier test is still at status 0, which puts a second
    // owner in this list.
    expect(all.list.some((t) => t.userId !== theirs.userId)).toBe(true)

    await s.ok(
      'POST',
      '/admin/feedback/answer',
      { id: theirs.id, remark: '已修复，请更新版本', status: 1 },
      staff.token,
    )
    expect(await s.ok('GET', '/app/app/feedback/info', { id: theirs.id }, other.token)).toMatchObject({
      remark: '已修复，请更新版本',
      status: 1,
    })
    // Answering moved the case from status 0 to 1, so the same filter no longer returns it.
    const open = await s.ok<Page<SupportTicket>>('POST', '/admin/feedback/page', { status: 0 }, staff.token)
    expect(open.list.some((t) => t.id === theirs.id)).toBe(false)
  })

  // Tokens are wrapped in functions because this table is built while tests are collected, before
  // beforeAll has assigned user.
  it.each([
    ['a user', () => user.token, 403],
    ['no one signed in', () => '', 401],
  ])('refuses %s', async (_case, token, status) => {
    // Access refusals show in the HTTP status, whereas the rejected forms above are recognised by
    // code 1001 in the body.
    const res = await s.call('POST', '/admin/complain/answer', { id: 1, remark: '好', status: 1 }, token())
    expect(res.status).toBe(status)
  })
})
