// Coupons: the user's own list, the staff issuing them, and an order using one: checked on the server, taken off
// the price, used by that order alone and given back when the order closes unpaid.
import type { Order, Page, UserCoupon } from '@pellune/contract'
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from '../src/db/schema.js'
import { formatDay } from '../src/time.js'
import { shopper, startTestServer, type TestServer } from './support.js'

const STAFF_PHONE = '13900000041'
const DAY = 86_400_000

let s: TestServer
let db: Kysely<Database>
let staff: string
let buyer: { token: string; addressId: number; userId: number }
let other: { token: string; addressId: number; userId: number }
/** a spec of 50.00 */
let spec: { id: number; goodsId: number }

beforeAll(async () => {
  s = await startTestServer({
    STAFF_PHONES: STAFF_PHONE,
    ORDER_SWEEP_SECONDS: '0',
    ORDER_UNPAID_MINUTES: '30',
  })
  db = await s.db()
  staff = (await s.signInByPhone(STAFF_PHONE)).token
  buyer = await shopper(s, '13600000041')
  other = await shopper(s, '13600000042')
  spec = await db
    .selectFrom('goods_spec')
    .innerJoin('goods_info', 'goods_info.id', 'goods_spec.goodsId')
    .select(['goods_spec.id', 'goods_spec.goodsId'])
    .where('goods_info.status', '=', 1)
    .orderBy('goods_spec.id')
    .executeTakeFirstOrThrow()
  await db.updateTable('goods_spec').set({ stock: 1000, price: 5000 }).where('id', '=', spec.id).execute()
})
afterAll(() => s.close())

const day = (offset: number) => formatDay(s.clock.now() + offset * DAY)

/** a coupon the staff issues to the user: 10.00 off from 99.00, valid from yesterday to next week unless told */
async function issued(to = buyer, more: object = {}) {
  const { id } = await s.ok<{ id: number }>(
    'POST',
    '/admin/coupon/issue',
    {
      userId: to.userId,
      title: '满99减10',
      amount: 10,
      fullAmount: 99,
      startDate: day(-1),
      endDate: day(7),
      ...more,
    },
    staff,
  )
  return id
}

const order = (couponId: number | undefined, count = 2, who = buyer) =>
  s.call<Order>(
    'POST',
    '/app/order/info/create',
    {
      data: {
        addressId: who.addressId,
        couponId,
        goodsList: [{ goodsId: spec.goodsId, spec: { id: spec.id }, count }],
      },
    },
    who.token,
  )
const coupon = (id: number, who = buyer) =>
  s.ok<UserCoupon>('GET', '/app/market/coupon/user/info', { id }, who.token)
const stock = async () =>
  (await db.selectFrom('goods_spec').select('stock').where('id', '=', spec.id).executeTakeFirstOrThrow())
    .stock

describe('the user coupon list', () => {
  it("gives the demo user's seeded coupons, one of them run out", async () => {
    const { token } = await s.signInDemo()
    const page = await s.ok<Page<UserCoupon>>('POST', '/app/market/coupon/user/page', {}, token)
    expect(page.list.length).toBeGreaterThanOrEqual(3)
    const now = `${formatDay(s.clock.now())} 00:00:00`
    expect(page.list.filter((c) => c.endTime < now)).toHaveLength(1)
    expect(page.list.filter((c) => c.endTime >= now).length).toBeGreaterThanOrEqual(2)
    for (const c of page.list) expect(c.startTime).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/)
  })

  it('holds the caller own coupons only, in yuan, with their dates', async () => {
    const id = await issued(buyer, {
      amount: 5.8,
      fullAmount: 0,
      startDate: '2026-01-01',
      endDate: '2026-12-31',
    })
    expect(await coupon(id)).toEqual({
      id,
      title: '满99减10',
      description: '',
      amount: 5.8,
      type: 0,
      condition: { fullAmount: 0 },
      startTime: '2026-01-01 00:00:00',
      endTime: '2026-12-31 23:59:59',
      useStatus: 0,
    })
    const theirs = await s.call('GET', '/app/market/coupon/user/info', { id }, other.token)
    expect(theirs.body.message).toBe('优惠券不存在')
    const page = await s.ok<Page<UserCoupon>>(
      'POST',
      '/app/market/coupon/user/page',
      { size: 100 },
      other.token,
    )
    expect(page.list.map((c) => c.id)).not.toContain(id)
  })
})

describe('issuing coupons', () => {
  it.each([
    [
      'an end before the start',
      { startDate: '2026-02-01', endDate: '2026-01-31' },
      '结束日期不能早于开始日期',
    ],
    ['a date not YYYY-MM-DD', { startDate: '2026/01/01' }, '日期格式应为YYYY-MM-DD'],
    ['no amount', { amount: 0 }, '优惠金额须大于0'],
    ['a user who does not exist', { userId: 999999 }, '用户不存在'],
  ])('refuses %s', async (_case, change, message) => {
    const { body } = await s.call(
      'POST',
      '/admin/coupon/issue',
      { userId: buyer.userId, title: 'x', amount: 1, startDate: day(0), endDate: day(1), ...change },
      staff,
    )
    expect(body.message).toContain(message)
  })

  it('is for staff only', async () => {
    const { status } = await s.call(
      'POST',
      '/admin/coupon/issue',
      { userId: buyer.userId, title: '自己发', amount: 100, startDate: day(0), endDate: day(1) },
      buyer.token,
    )
    expect(status).toBe(403)
    expect(await db.selectFrom('market_coupon').select('id').where('title', '=', '自己发').execute()).toEqual(
      [],
    )
  })
})

describe('an order with a coupon', () => {
  it('takes the discount off the price and uses the coupon, once', async () => {
    const id = await issued()
    const { body } = await order(id)
    expect(body.message).toBe('success')
    expect(body.data).toMatchObject({
      goodsPrice: 100,
      discountPrice: 10,
      price: 90,
      discountSource: { info: { title: '满99减10', amount: 10, condition: { fullAmount: 99 } } },
    })
    expect((await coupon(id)).useStatus).toBe(1)
    const before = await stock()
    const again = await order(id)
    expect(again.body.message).toBe('优惠券已使用')
    expect(await stock()).toBe(before)
  })

  it.each([
    ["another user's", () => issued(other), {}, '优惠券不存在'],
    ['an expired', () => issued(buyer, { startDate: day(-10), endDate: day(-1) }), {}, '优惠券不在有效期内'],
    ['a future', () => issued(buyer, { startDate: day(1), endDate: day(5) }), {}, '优惠券不在有效期内'],
    ['an under-threshold', () => issued(), { count: 1 }, '未达到优惠券使用门槛'],
    ['a missing', async () => 999999, {}, '优惠券不存在'],
  ])('refuses %s coupon and places nothing', async (_case, make, opts: { count?: number }, message) => {
    const id = await make()
    const before = await stock()
    const count = async () => (await db.selectFrom('order_info').select('id').execute()).length
    const orders = await count()
    const { body } = await order(id, opts.count ?? 2)
    expect(body.message).toBe(message)
    expect([await stock(), await count()]).toEqual([before, orders])
  })

  it('lets only one of two racing orders use the same coupon', async () => {
    const id = await issued()
    const answers = await Promise.all([order(id), order(id)])
    expect(answers.map((a) => a.body.code === 1000).sort()).toEqual([false, true])
    const users = await db
      .selectFrom('market_coupon')
      .select('orderId')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    expect(answers.find((a) => a.body.code === 1000)!.body.data.id).toBe(users.orderId)
  })

  it('gets the coupon back when the buyer cancels the unpaid order', async () => {
    const id = await issued()
    const placed = await order(id)
    await s.ok('POST', '/app/order/info/cancel', { orderId: placed.body.data.id, remark: '' }, buyer.token)
    expect((await coupon(id)).useStatus).toBe(0)
    expect((await order(id)).body.message).toBe('success')
  })

  it('keeps the coupon on an order that was paid', async () => {
    const id = await issued()
    const placed = await order(id)
    await db.updateTable('order_info').set({ status: 1 }).where('id', '=', placed.body.data.id).execute()
    const { body } = await s.call(
      'POST',
      '/app/order/info/cancel',
      { orderId: placed.body.data.id },
      buyer.token,
    )
    expect(body.code).not.toBe(1000)
    expect((await coupon(id)).useStatus).toBe(1)
  })

  // last: the clock moves on
  it('gets the coupon back when the order closes on the time limit', async () => {
    const id = await issued(buyer, { endDate: day(30) })
    const placed = await order(id)
    s.clock.advance(31 * 60)
    await s.app.sweepOrders()
    const closed = await db
      .selectFrom('order_info')
      .select('status')
      .where('id', '=', placed.body.data.id)
      .executeTakeFirstOrThrow()
    expect(closed.status).toBe(7)
    const left = await db
      .selectFrom('market_coupon')
      .select('orderId')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    expect(left.orderId).toBeNull()
  })
})
