// The order engine: prices from the stored specs, the stock under racing buyers, the status machine, the
// scheduler's time limits, and that no operation reaches another user's order.
import type { Order, Page } from '@pellune/contract'
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from '../src/db/schema.js'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
let db: Kysely<Database>
/**
 * Two separate users: buyer places most of the orders, other is the one who must not reach them.
 */
let buyer: { token: string; addressId: number }
let other: { token: string; addressId: number }
/** two specs of different goods, on sale */
let specs: { id: number; goodsId: number; price: number }[]

const ADDRESS = {
  contact: '张三',
  phone: '13912345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: '科技园1号',
}

/**
 * Signs a phone in and gives it an address, without which no order can be placed.
 */
async function shopper(phone: string) {
  const { token } = await s.signInByPhone(phone)
  const { id } = await s.ok<{ id: number }>('POST', '/app/user/address/add', ADDRESS, token)
  return { token, addressId: id }
}

beforeAll(async () => {
  // The scheduler tests step just short of these limits and just past them, so they are fixed
  // here: 30 minutes unpaid, 7 days until receipt is assumed. Those tests run the sweep
  // themselves.
  s = await startTestServer({ ORDER_SWEEP_SECONDS: '0', ORDER_UNPAID_MINUTES: '30', ORDER_CONFIRM_DAYS: '7' })
  db = await s.db()
  buyer = await shopper('13600000001')
  other = await shopper('13600000002')
  // Goods off sale are left out, and the order by id makes the choice of specs the same on every
  // run.
  const rows = await db
    .selectFrom('goods_spec')
    .innerJoin('goods_info', 'goods_info.id', 'goods_spec.goodsId')
    .select(['goods_spec.id', 'goods_spec.goodsId', 'goods_spec.price'])
    .where('goods_info.status', '=', 1)
    .orderBy('goods_spec.id')
    .execute()
  // Two specs of different goods are needed for the case that pairs a spec with the wrong goods.
  const second = rows.find((r) => r.goodsId !== rows[0]!.goodsId)!
  specs = [rows[0]!, second]
  // Plenty for all tests; those that need scarcity lower the stock and put 1000 back.
  await db.updateTable('goods_spec').set({ stock: 1000 }).execute()
})
afterAll(() => s.close())

/**
 * Sends a false price of 0.01 in every line, so an engine that took the client's price would fail
 * wherever totals are compared. extra comes last and can add fields or replace them.
 */
const line = (spec: (typeof specs)[number], count: number, extra: object = {}) => ({
  goodsId: spec.goodsId,
  spec: { id: spec.id, price: 0.01 },
  count,
  ...extra,
})

/**
 * Returns the answer unchecked, refusals included; placed is the variant that insists on success.
 */
const create = (who: typeof buyer, goodsList: unknown[], extra: object = {}) =>
  s.call<Order>(
    'POST',
    '/app/order/info/create',
    { data: { remark: '', addressId: who.addressId, title: '购买商品', goodsList, ...extra } },
    who.token,
  )

/**
 * The default buyer is read at call time, after beforeAll has filled it in.
 */
async function placed(who = buyer, count = 1) {
  const { body } = await create(who, [line(specs[0]!, count)])
  expect(body.message).toBe('success')
  return body.data
}

const stockOf = async (specId: number) =>
  (await db.selectFrom('goods_spec').select('stock').where('id', '=', specId).executeTakeFirstOrThrow()).stock
/**
 * Writes the status straight to the row, past the engine's rules, so a test can start from any
 * state without paying or shipping. extra sets further columns in the same update.
 */
const setStatus = (id: number, status: number, extra: object = {}) =>
  db
    .updateTable('order_info')
    .set({ status, ...extra })
    .where('id', '=', id)
    .execute()
const statusOf = async (id: number) =>
  (await db.selectFrom('order_info').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status

describe('placing an order', () => {
  it('prices every line from its stored spec, whatever prices and totals the client sends', async () => {
    const [a, b] = specs as [(typeof specs)[0], (typeof specs)[0]]
    const { body } = await create(
      buyer,
      [
        line(a, 2, { price: 0.01, goodsInfo: { id: a.goodsId, title: 'fake', price: 0 } }),
        line(b, 3, { price: 0 }),
      ],
      { price: 0.01, totalPrice: 0.01, discountPrice: 999 },
    )
    const order = body.data
    // Stored prices are in hundredths of the unit the API answers in: 2 at 1990 and 3 at 3500 make
    // 14480, answered as 144.8.
    const total = (a.price * 2 + b.price * 3) / 100
    // The client's discount of 999 must be ignored as well, hence the 0.
    expect(order).toMatchObject({ status: 0, price: total, goodsPrice: total, discountPrice: 0, payType: 0 })
    expect(order.goodsList.map((l) => [l.spec.id, l.count, l.price])).toEqual([
      [a.id, 2, a.price / 100],
      [b.id, 3, b.price / 100],
    ])
    expect(order.goodsList[0]!.goodsInfo.title).not.toBe('fake')
    expect(order.address).toEqual(ADDRESS)
    expect(order.orderNum).toMatch(/^\d{24}$/)
  })

  it('keeps the snapshots when the spec, goods and address change later', async () => {
    // The order has to exist before the price and the contact change, as it is the copy made when
    // ordering that is tested.
    const order = await placed()
    await db.updateTable('goods_spec').set({ price: 1 }).where('id', '=', specs[0]!.id).execute()
    await s.ok(
      'POST',
      '/app/user/address/update',
      { id: buyer.addressId, ...ADDRESS, contact: '李四' },
      buyer.token,
    )
    try {
      const again = await s.ok<Order>('GET', '/app/order/info/info', { id: order.id }, buyer.token)
      expect(again.price).toBe(order.price)
      // specs still holds the price read at the start, not the 1 now in the table.
      expect(again.goodsList[0]!.spec.price).toBe(specs[0]!.price / 100)
      expect(again.address.contact).toBe('张三')
    } finally {
      // Later tests count on the price in specs and on the original contact, so both are put back
      // even after a failure.
      await db
        .updateTable('goods_spec')
        .set({ price: specs[0]!.price })
        .where('id', '=', specs[0]!.id)
        .execute()
      await s.ok('POST', '/app/user/address/update', { id: buyer.addressId, ...ADDRESS }, buyer.token)
    }
  })

  // The lines are functions because this table is evaluated while the tests are collected, before
  // beforeAll has filled specs.
  it.each([
    ['an empty list', () => [], {}, '请选择商品'],
    ['a count of 0', () => [line(specs[0]!, 0)], {}, '购买数量至少为1'],
    [
      'a spec of other goods',
      () => [{ ...line(specs[0]!, 1), goodsId: specs[1]!.goodsId }],
      {},
      '商品规格不存在',
    ],
    [
      'a spec that does not exist',
      () => [{ ...line(specs[0]!, 1), spec: { id: 999999 } }],
      {},
      '商品规格不存在',
    ],
    ["another user's address", () => [line(specs[0]!, 1)], { own: false }, '收货地址不存在'],
    ['more than the stock', () => [line(specs[0]!, 1), line(specs[1]!, 999)], { short: true }, '库存不足'],
  ])(
    'refuses %s and takes no stock',
    async (_case, lines, opts: { own?: boolean; short?: boolean }, message) => {
      // Only the second line exceeds its stock. The first could be served alone, so an unchanged
      // stock shows that the order is refused as a whole.
      if (opts.short)
        await db.updateTable('goods_spec').set({ stock: 5 }).where('id', '=', specs[1]!.id).execute()
      const before = [await stockOf(specs[0]!.id), await stockOf(specs[1]!.id)]
      const count = await db
        .selectFrom('order_info')
        .select(db.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
      // Buyer's token with the other user's address id: the address exists, but belongs to someone
      // else.
      const who = opts.own === false ? { ...buyer, addressId: other.addressId } : buyer
      const { body } = await create(who, lines())
      expect(body.code).not.toBe(1000)
      expect(body.message).toContain(message)
      expect([await stockOf(specs[0]!.id), await stockOf(specs[1]!.id)]).toEqual(before)
      // Both counts are read the same way and compared as they come, so it does not matter whether
      // the driver gives a number or a string.
      expect(
        await db.selectFrom('order_info').select(db.fn.countAll().as('n')).executeTakeFirstOrThrow(),
      ).toEqual(count)
      await db.updateTable('goods_spec').set({ stock: 1000 }).execute()
    },
  )

  it('lets exactly as many of 50 racing buyers through as there is stock, never below 0', async () => {
    const spec = specs[1]!
    await db.updateTable('goods_spec').set({ stock: 10 }).where('id', '=', spec.id).execute()
    // The requests are started together and not one after another, so their stock checks can
    // overlap. An engine that read the stock and then wrote it back in separate steps could sell
    // the same unit twice.
    const answers = await Promise.all(Array.from({ length: 50 }, () => create(other, [line(spec, 1)])))
    const won = answers.filter((a) => a.body.code === 1000)
    expect(won).toHaveLength(10)
    expect(
      answers.filter((a) => a.body.code !== 1000).every((a) => a.body.message.includes('库存不足')),
    ).toBe(true)
    // Exactly 0: ten units sold, with none lost to a refused buyer and none sold beyond the stock.
    expect(await stockOf(spec.id)).toBe(0)
    // Orders created at the same moment must still get different numbers.
    expect(new Set(won.map((a) => a.body.data.orderNum)).size).toBe(10)
    await db.updateTable('goods_spec').set({ stock: 1000 }).execute()
  })
})

describe('the status machine', () => {
  // what each operation does from each status: the status it leaves, or false for a refusal
  const table: [string, (id: number) => Promise<{ body: { code: number } }>, (number | false)[]][] = [
    [
      'cancel',
      (id) => s.call('POST', '/app/order/info/cancel', { orderId: id, remark: '不想要了' }, buyer.token),
      [7, false, false, false, false, false, false, false],
    ],
    [
      'confirm',
      (id) => s.call('GET', '/app/order/info/confirm', { orderId: id }, buyer.token),
      // a repeated receipt is harmless and answers success
      [false, false, 3, 3, 4, false, false, false],
    ],
    [
      'refund',
      (id) =>
        s.call('POST', '/app/order/info/refund', { orderId: id, reason: '不想要了', amount: 1 }, buyer.token),
      [false, 5, 5, false, false, false, false, false],
    ],
  ]
  // The position in a row is the starting status. In the cancel row only position 0 holds a
  // status, 7, so an unpaid order is closed and the other seven are refused; refund leads to 5
  // from 1 and from 2.
  it.each(table)('%s from every status', async (_op, run, expected) => {
    for (const [from, to] of expected.entries()) {
      // A fresh order for every starting status, since the operation before may have changed the
      // last one.
      const order = await placed()
      await setStatus(order.id, from)
      const { body } = await run(order.id)
      // The starting status is part of both sides only so that a failure names it.
      expect([from, body.code === 1000]).toEqual([from, to !== false])
      // A refusal must also leave the row alone, so the status is read from the database and not
      // taken from the answer.
      expect([from, await statusOf(order.id)]).toEqual([from, to === false ? from : to])
    }
  })

  it('gives the stock back when an order is cancelled, once', async () => {
    const before = await stockOf(specs[0]!.id)
    const order = await placed(buyer, 4)
    expect(await stockOf(specs[0]!.id)).toBe(before - 4)
    await s.ok('POST', '/app/order/info/cancel', { orderId: order.id, remark: '' }, buyer.token)
    // The second cancel must be refused: with 1000 in stock, 4 ordered and cancelled, the count
    // goes to 996 and back to 1000, not on to 1004.
    const again = await s.call('POST', '/app/order/info/cancel', { orderId: order.id }, buyer.token)
    expect(again.body.code).not.toBe(1000)
    expect(await stockOf(specs[0]!.id)).toBe(before)
    const closed = await s.ok<Order>('GET', '/app/order/info/info', { id: order.id }, buyer.token)
    // The order was cancelled with an empty remark, so this is the text used when the buyer gives
    // no reason.
    expect([closed.status, closed.closeRemark]).toEqual([7, '用户取消'])
  })
})

describe("another user's orders", () => {
  it('are out of reach of every operation and of the lists and counts', async () => {
    const order = await placed(buyer)
    const tries = [
      s.call('GET', '/app/order/info/info', { id: order.id }, other.token),
      s.call('POST', '/app/order/info/cancel', { orderId: order.id }, other.token),
      s.call('GET', '/app/order/info/confirm', { orderId: order.id }, other.token),
      s.call('POST', '/app/order/info/refund', { orderId: order.id, reason: '质量问题' }, other.token),
      s.call('GET', '/app/order/info/logistics', { orderId: order.id }, other.token),
    ]
    // The answer says the order does not exist, so a stranger does not learn from it that the id
    // is taken.
    for (const { body } of await Promise.all(tries)) expect(body.message).toBe('订单不存在')
    // Cancel, confirm and refund were among the tries, and none of them may have moved the order.
    expect(await statusOf(order.id)).toBe(0)
    const page = await s.ok<Page<Order>>('POST', '/app/order/info/page', { size: 100 }, other.token)
    expect(page.list.map((o) => o.id)).not.toContain(order.id)
  })
})

describe('lists and counts', () => {
  it('pages by status as the hub passes it and counts by status name', async () => {
    // A phone of its own, so the orders of other tests do not enter the counts.
    const { token } = await s.signInByPhone('13600000003')
    const me = {
      token,
      addressId: (await s.ok<{ id: number }>('POST', '/app/user/address/add', ADDRESS, token)).id,
    }
    const ids = []
    // Status 6 comes twice, so a count that only noted presence would give 1 instead of 2.
    for (const status of [0, 1, 5, 6, 6]) {
      const order = await placed(me)
      await setStatus(order.id, status)
      ids.push(order.id)
    }
    const counts = await s.ok<Record<string, number>>('GET', '/app/order/info/userCount', {}, token)
    // Names without orders are listed with 0 and not left out; toEqual would fail on a missing
    // key.
    expect(counts).toEqual({
      待付款: 1,
      待发货: 1,
      待收货: 0,
      待评价: 0,
      已完成: 0,
      退款中: 1,
      已退款: 2,
      已关闭: 0,
    })
    // The statuses go in as strings and must still match the numbers stored.
    const refunds = await s.ok<Page<Order>>('POST', '/app/order/info/page', { status: ['5', '6'] }, token)
    // Newest first: the two orders of status 6, then the one of status 5.
    expect(refunds.list.map((o) => o.id)).toEqual([ids[4], ids[3], ids[2]])
    expect(refunds.pagination.total).toBe(3)
  })

  it('keeps an account with a paid order from being deleted', async () => {
    const { token } = await s.signInByPhone('13600000004')
    const me = {
      token,
      addressId: (await s.ok<{ id: number }>('POST', '/app/user/address/add', ADDRESS, token)).id,
    }
    const order = await placed(me)
    await setStatus(order.id, 1)
    const { body } = await s.call('POST', '/app/user/info/logoff', {}, token)
    expect(body.message).toBe('您还有未完成的订单，暂时无法注销账号')
    // Once closed, the order no longer stands in the way and the same logoff succeeds.
    await setStatus(order.id, 7)
    await s.ok('POST', '/app/user/info/logoff', {}, token)
  })
})

// last: the clock moves on by days, past the lifetime of the sign-ins above
describe('after-sale', () => {
  it('offers back what was paid less what was refunded, whatever amount the client asks for', async () => {
    const order = await placed(buyer, 3)
    // a discount brought the price below the lines' total; part of it went back before
    await setStatus(order.id, 1, { price: 500, refunded: 120 })
    await s.ok(
      'POST',
      '/app/order/info/refund',
      { orderId: order.id, reason: '质量问题', amount: 99999 },
      buyer.token,
    )
    const asked = await s.ok<Order>('GET', '/app/order/info/info', { id: order.id }, buyer.token)
    expect([asked.status, asked.refund]).toEqual([
      5,
      { status: 0, amount: 3.8, reason: '质量问题', refuseReason: null },
    ])
  })

  it('answers no trace before shipping, then one that grows from the shipping time', async () => {
    const order = await placed()
    await setStatus(order.id, 1)
    expect(await s.ok('GET', '/app/order/info/logistics', { orderId: order.id }, buyer.token)).toBeNull()
    // The clock counts in milliseconds here, so this is three hours ago.
    const shippedAt = s.clock.now() - 3 * 3_600_000
    await setStatus(order.id, 2, {
      shippedAt,
      logistics: JSON.stringify({ company: '顺丰速运', num: 'SF1234567890', time: '2026-01-15 09:00:00' }),
    })
    const trace = await s.ok<{ expName: string; number: string; list: { time: string; status: string }[] }>(
      'GET',
      '/app/order/info/logistics',
      { orderId: order.id },
      buyer.token,
    )
    expect([trace.expName, trace.number]).toEqual(['顺丰速运', 'SF1234567890'])
    // Newest entry first. After three hours the parcel has been picked up, and no later stage may
    // show yet.
    expect(trace.list.map((e) => e.status)).toEqual(['快递员已揽收', '商家已发货，包裹等待揽收'])
    expect(trace.list[0]!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})

describe('the scheduler', () => {
  it('closes an order left unpaid past the limit and frees its stock, and no earlier', async () => {
    // the orders of the tests above run out first, so that only this one is left to close
    s.clock.advance(31 * 60)
    // advance takes seconds, so 31 minutes have passed. The stock is read only after this sweep,
    // or units freed from older orders would be mixed into the comparison.
    await s.app.sweepOrders()
    const before = await stockOf(specs[0]!.id)
    const order = await placed(buyer, 2)
    s.clock.advance(29 * 60)
    // At 29 of the 30 minutes the order must still be open.
    await s.app.sweepOrders()
    expect(await statusOf(order.id)).toBe(0)
    s.clock.advance(2 * 60)
    // Two minutes more make 31, past the limit; the sweep closes the order and returns its 2
    // units.
    await s.app.sweepOrders()
    expect(await statusOf(order.id)).toBe(7)
    expect(await stockOf(specs[0]!.id)).toBe(before)
    // a second run finds nothing more to give back
    await s.app.sweepOrders()
    expect(await stockOf(specs[0]!.id)).toBe(before)
  })

  it('counts an order as received a number of days after shipping', async () => {
    const order = await placed()
    // Shipping is set to the present moment, so the seven days run from here and not from when the
    // order was placed.
    await setStatus(order.id, 2, { shippedAt: s.clock.now() })
    // 604740 seconds, one minute short of seven days. The 120 added below lead to one minute past
    // them, where the status turns from 2 to 3.
    s.clock.advance(7 * 86400 - 60)
    await s.app.sweepOrders()
    expect(await statusOf(order.id)).toBe(2)
    s.clock.advance(120)
    await s.app.sweepOrders()
    expect(await statusOf(order.id)).toBe(3)
  })
})
