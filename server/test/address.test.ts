/*
 * Runs the address book operations through small helpers against one shared server, covering
 * order, the default mark, separation of users and the checks of the form. Tests that depend on
 * the exact content of a book sign in a fresh phone, while users a and b serve the tests across
 * users and the form tests. Those share rows: the delete test must come last in its group because
 * it removes b's address, and the final update test needs a's book to hold at least one row.
 */
import type { Address, Page } from '@pellune/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
let a: string
let b: string
beforeAll(async () => {
  s = await startTestServer()
  a = (await s.signInByPhone('13611110001')).token
  b = (await s.signInByPhone('13611110002')).token
})
afterAll(() => s.close())

/**
 * A body that passes every check, so a test that overrides one field is refused for that field
 * alone. An override of undefined disappears when the body becomes JSON, which is how a missing
 * field is sent.
 */
const form = (over: Partial<Address> = {}) => ({
  contact: '张三',
  phone: '13912345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: '科技园南路 1 号',
  ...over,
})

const path = (op: string) => `/app/user/address/${op}`
const add = (token: string, over: Partial<Address> = {}) =>
  s.ok<Address>('POST', path('add'), form(over), token)
const list = (token: string) => s.ok<Address[]>('POST', path('list'), {}, token)
const info = (token: string, id: number) => s.ok<Address>('GET', path('info'), { id: String(id) }, token)
const byDefault = (token: string) => s.ok<Address | null>('GET', path('default'), {}, token)
/**
 * Collects the marks from the whole list, because the operation for the default answers with a
 * single address and so could never show that two rows are marked.
 */
const defaults = async (token: string) => (await list(token)).filter((x) => x.isDefault).map((x) => x.id)
/** what the edit page sends: the record as loaded, with the user's changes */
const update = (token: string, loaded: Address, over: object) =>
  s.call('POST', path('update'), { ...loaded, ...over }, token)

async function fresh(phone: string) {
  return (await s.signInByPhone(phone)).token
}

describe('address book', () => {
  it("adds, reads and pages the user's addresses, the default one first and otherwise the newest first", async () => {
    const token = await fresh('13611110003')
    expect(await byDefault(token)).toBeNull()
    const first = await add(token)
    expect(first).toMatchObject({ ...form(), isDefault: false })
    const second = await add(token, { contact: '李四', isDefault: true })
    const third = await add(token, { contact: '王五', district: '' })

    // The second address leads because it is the default, although the third is newer; the other
    // two follow by age, newest first.
    expect((await list(token)).map((x) => x.id)).toEqual([second.id, third.id, first.id])
    expect(await byDefault(token)).toEqual(second)
    expect(await info(token, third.id)).toEqual(third)
    expect(third.district).toBe('')
    // With three rows and two to a page, the second page holds just the last of the order above,
    // while the total still counts all three.
    const page = await s.ok<Page<Address>>('POST', path('page'), { page: 2, size: 2 }, token)
    expect([page.list.map((x) => x.id), page.pagination]).toEqual([
      [first.id],
      { page: 2, size: 2, total: 3 },
    ])
  })

  it('update changes the fields of the form and nothing the server keeps', async () => {
    const token = await fresh('13611110004')
    const loaded = await add(token, { isDefault: true })
    const mine = await add(token)
    // Times are kept to the second, so without this step the new update time could equal the old
    // one and the check below would fail.
    s.clock.advance(60)
    // The record's times and its owner are sent along with forged values; the server must keep its
    // own. The contact also shows that an update trims blanks at the edges.
    const { body } = await update(token, mine, {
      contact: '  赵六 ',
      address: '深南大道 2 号',
      createTime: '2000-01-01 00:00:00',
      updateTime: '2000-01-01 00:00:00',
      userId: 1,
    })
    expect(body.code).toBe(1000)
    const changed = await info(token, mine.id)
    expect(changed).toMatchObject({ contact: '赵六', address: '深南大道 2 号', isDefault: false })
    expect(changed.createTime).toBe(mine.createTime)
    expect(changed.updateTime).not.toBe(mine.updateTime)
    // an update without isDefault leaves the mark as it was
    await update(token, loaded, { isDefault: undefined, contact: '钱七' })
    expect(await byDefault(token)).toMatchObject({ id: loaded.id, contact: '钱七' })
  })

  it('switches the one default address: on moves it, off leaves none, delete of the default leaves none', async () => {
    const token = await fresh('13611110005')
    // The elements are awaited one after the other, so x is older than y; the order expected at
    // the end relies on it.
    const [x, y] = [await add(token, { isDefault: true }), await add(token)]
    await update(token, y, { isDefault: true })
    expect(await defaults(token)).toEqual([y.id])
    await add(token, { isDefault: true, contact: '新的' })
    // The newest address is also the default here, so it is first by either rule.
    const [newest] = await list(token)
    expect(await defaults(token)).toEqual([newest!.id])
    await update(token, newest!, { isDefault: false })
    expect(await byDefault(token)).toBeNull()
    await update(token, x, { isDefault: true })
    // The default goes away with its row: no other address is promoted in its place.
    await s.ok('POST', path('delete'), { ids: [x.id] }, token)
    expect(await byDefault(token)).toBeNull()
    expect((await list(token)).map((r) => r.id)).toEqual([newest!.id, y.id])
  })

  it('keeps one default at most when many switches of one user arrive at once', async () => {
    const token = await fresh('13611110006')
    const rows = await Promise.all(Array.from({ length: 6 }, (_, i) => add(token, { contact: `人${i}` })))
    // Ten requests at once, six updates and four adds, each ask for the default mark. All must
    // succeed and leave ten rows with one mark. Which request wins depends on timing, so the test
    // checks the number of marks and not whose it is.
    const answers = await Promise.all([
      ...rows.map((row) => update(token, row, { isDefault: true })),
      ...Array.from({ length: 4 }, (_, i) =>
        s.call('POST', path('add'), form({ contact: `新${i}`, isDefault: true }), token),
      ),
    ])
    expect(answers.map((r) => r.body.code)).toEqual(Array(10).fill(1000))
    expect(await defaults(token)).toHaveLength(1)
    expect((await list(token)).length).toBe(10)
  })
})

describe("another user's address", () => {
  let theirs: Address
  let mine: Address
  beforeAll(async () => {
    theirs = await add(a, { isDefault: true, contact: '甲' })
    mine = await add(b, { isDefault: true, contact: '乙' })
  })

  // The attempts are functions because the table is built while the tests are being collected,
  // before beforeAll has filled in the server, the tokens and the two addresses.
  it.each([
    ['read', () => s.call('GET', path('info'), { id: String(theirs.id) }, b)],
    ['changed', () => update(b, theirs, { contact: '被改了' })],
    ['made the default', () => update(b, theirs, { isDefault: true })],
  ])('cannot be %s: "收货地址不存在", and nothing moves', async (_case, attempt) => {
    const { body } = await attempt()
    expect([body.code, body.message]).toEqual([1001, '收货地址不存在'])
    // Comparing the full record includes its update time, so even a write that changed no visible
    // field would be noticed.
    expect(await info(a, theirs.id)).toEqual(theirs)
    // a refused switch also leaves the caller's own default where it was
    expect(await byDefault(b)).toEqual(mine)
  })

  it('is passed over by delete, list, page and default', async () => {
    // One foreign id and one own id in the same call: the own row is deleted and the foreign one
    // skipped, without the call being refused as a whole.
    await s.ok('POST', path('delete'), { ids: [theirs.id, mine.id] }, b)
    expect(await info(a, theirs.id)).toEqual(theirs)
    expect(await list(b)).toEqual([])
    expect((await s.ok<Page<Address>>('POST', path('page'), {}, b)).pagination.total).toBe(0)
    expect(await byDefault(b)).toBeNull()
    expect(await byDefault(a)).toEqual(theirs)
  })
})

describe('address form', () => {
  // The overlong cases are one character past the limit, 21 for 20 and 101 for 100. The mark 1 is
  // refused rather than read as true, and half a surrogate pair is refused because it isn't a
  // complete character.
  it.each([
    ['no contact', { contact: undefined }, '联系人不能为空'],
    ['a blank contact', { contact: '   ' }, '联系人不能为空'],
    ['a contact that is not text', { contact: 12 }, '联系人格式错误'],
    ['an overlong contact', { contact: '名'.repeat(21) }, '联系人最多20个字'],
    ['no phone', { phone: '' }, '手机号码不能为空'],
    ['a landline', { phone: '0755123456' }, '手机号码格式不正确'],
    ['a twelve-digit phone', { phone: '139123456789' }, '手机号码格式不正确'],
    ['no province', { province: '' }, '省市区不能为空'],
    ['no detailed address', { address: ' ' }, '详细地址不能为空'],
    ['an overlong detailed address', { address: '路'.repeat(101) }, '详细地址最多100个字'],
    ['a NUL in the address', { address: '1号\u0000' }, '参数 address 无效：不能包含控制字符'],
    ['half a surrogate pair', { contact: '张\ud800' }, '参数 contact 无效：包含无效的字符'],
    ['a default mark that is not true or false', { isDefault: 1 }, '默认地址只能是开或关'],
  ])('refuses %s with "%s"', async (_case, over, message) => {
    const { status, body } = await s.call('POST', path('add'), { ...form(), ...over }, a)
    expect([status, body.code, body.message]).toEqual([200, 1001, message])
  })

  it('keeps a line break of the detailed address and trims the edges', async () => {
    // A line break is a control character too, but unlike the NUL above it is allowed inside the
    // detailed address.
    const saved = await add(a, { address: ' 1栋\n2单元 ', contact: ' 丙 ' })
    expect([saved.address, saved.contact]).toEqual(['1栋\n2单元', '丙'])
  })

  it('update refuses the same and needs an id', async () => {
    const [row] = await list(a)
    expect((await update(a, row!, { phone: '123' })).body.message).toBe('手机号码格式不正确')
    // The plain form is valid except that it carries no id, so the refusal can only be about that.
    const { body } = await s.call('POST', path('update'), form(), a)
    expect(body.code).toBe(1001)
    expect(body.message).toContain('id')
  })
})
