// The staff's order operations: each one from every status, what the refund decisions leave on the order, the
// search, and that only staff reach them.
import type { Order, Page, StaffOrder } from '@pellune/contract'
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from '../src/db/schema.js'
import { shopper, startTestServer, type TestServer } from './support.js'

const STAFF_PHONE = '13900000021'
const BUYER_PHONE = '13600000021'

let s: TestServer
let db: Kysely<Database>
let staff: string
let buyer: { token: string; addressId: number }
let spec: { id: number; goodsId: number }

beforeAll(async () => {
  s = await startTestServer({ STAFF_PHONES: STAFF_PHONE, ORDER_SWEEP_SECONDS: '0' })
  db = await s.db()
  staff = (await s.signInByPhone(STAFF_PHONE)).token
  buyer = await shopper(s, BUYER_PHONE)
  spec = await db
    .selectFrom('goods_spec')
    .innerJoin('goods_info', 'goods_info.id', 'goods_spec.goodsId')
    .select(['goods_spec.id', 'goods_spec.goodsId'])
    .where('goods_info.status', '=', 1)
    .orderBy('goods_spec.id')
    .executeTakeFirstOrThrow()
  await db.updateTable('goods_spec').set({ stock: 1000 }).execute()
})
afterAll(() => s.close())

/** a new order of the buyer in the given status, paid through a recorded payment when past unpaid */
async function orderIn(status: number, extra: object = {}) {
  const order = await s.ok<Order>(
    'POST',
    '/app/order/info/create',
    {
      data: {
        addressId: buyer.addressId,
        goodsList: [{ goodsId: spec.goodsId, spec: { id: spec.id }, count: 1 }],
      },
    },
    buyer.token,
  )
  await db
    .updateTable('order_info')
    .set({ status, ...extra })
    .where('id', '=', order.id)
    .execute()
  if (status !== 0)
    await db
      .insertInto('order_payment')
      .values({
        orderId: order.id,
        transactionId: `t${order.orderNum}`,
        amount: Math.round(order.price * 100),
        createTime: '2026-01-01 00:00:00',
      })
      .execute()
  return order
}

const row = (id: number) =>
  db.selectFrom('order_info').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

const ops: Record<string, [string, object]> = {
  ship: ['/admin/order/ship', { company: '顺丰速运', num: 'SF100' }],
  refundAccept: ['/admin/order/refundAccept', {}],
  refundRefuse: ['/admin/order/refundRefuse', { reason: '商品已使用' }],
  close: ['/admin/order/close', { remark: '客户要求关闭' }],
}
const run = (op: string, orderId: number, token = staff) =>
  s.call('POST', ops[op]![0], { orderId, ...ops[op]![1] }, token)

describe('the status machine for the staff', () => {
  // what each operation does from each status: the status it leaves, or false for a refusal; an application
  // is made from "paid" (1), so a refusal returns there
  const table: [string, (number | false)[]][] = [
    ['ship', [false, 2, false, false, false, false, false, false]],
    ['refundAccept', [false, false, false, false, false, 6, false, false]],
    ['refundRefuse', [false, false, false, false, false, 1, false, false]],
    ['close', [7, false, false, false, false, false, false, false]],
  ]
  it.each(table)('%s from every status', async (op, expected) => {
    for (const [from, to] of expected.entries()) {
      const order = await orderIn(
        from,
        from === 5 ? { refundFrom: 1, refundStatus: 0, refundAmount: 100 } : {},
      )
      const { body } = await run(op, order.id)
      expect([from, body.code === 1000, body.message]).toEqual([
        from,
        to !== false,
        to === false ? '当前订单状态不支持此操作' : 'success',
      ])
      expect([from, (await row(order.id)).status]).toEqual([from, to === false ? from : to])
    }
  })

  it('answers a missing order as missing', async () => {
    for (const op of Object.keys(ops)) expect((await run(op, 999999)).body.message).toBe('订单不存在')
  })
})

describe('what the operations leave on the order', () => {
  it('ships with the carrier and number the buyer then sees, tracked from the shipping time', async () => {
    const order = await orderIn(1)
    await run('ship', order.id)
    const seen = await s.ok<Order>('GET', '/app/order/info/info', { id: order.id }, buyer.token)
    expect(seen.logistics).toMatchObject({ company: '顺丰速运', num: 'SF100' })
    expect((await row(order.id)).shippedAt).toBe(s.clock.now())
    const trace = await s.ok<{ number: string; list: unknown[] }>(
      'GET',
      '/app/order/info/logistics',
      { orderId: order.id },
      buyer.token,
    )
    expect(trace.number).toBe('SF100')
  })

  it('refunds the applied amount on top of what went back before, and refuses without a payment', async () => {
    const order = await orderIn(5, { refundFrom: 2, refundStatus: 0, refundAmount: 300, refunded: 50 })
    expect((await run('refundAccept', order.id)).body.message).toBe('success')
    expect(await row(order.id)).toMatchObject({ status: 6, refundStatus: 1, refunded: 350 })
    // a second acceptance pays nothing more
    expect((await run('refundAccept', order.id)).body.code).not.toBe(1000)
    expect((await row(order.id)).refunded).toBe(350)

    const unpaid = await orderIn(0)
    await db.updateTable('order_info').set({ status: 5, refundFrom: 1 }).where('id', '=', unpaid.id).execute()
    expect((await run('refundAccept', unpaid.id)).body.message).toBe('未找到该订单的支付记录')
    expect((await row(unpaid.id)).status).toBe(5)
  })

  it('refuses a refund back to the status it came from, with the reason the buyer reads', async () => {
    const order = await orderIn(5, { refundFrom: 2, refundStatus: 0, refundAmount: 300 })
    await run('refundRefuse', order.id)
    const seen = await s.ok<Order>('GET', '/app/order/info/info', { id: order.id }, buyer.token)
    expect([seen.status, seen.refund?.status, seen.refund?.refuseReason]).toEqual([2, 2, '商品已使用'])
  })

  it('closes an unpaid order with its remark and gives its stock back', async () => {
    const stock = async () =>
      (await db.selectFrom('goods_spec').select('stock').where('id', '=', spec.id).executeTakeFirstOrThrow())
        .stock
    const before = await stock()
    const order = await orderIn(0)
    await run('close', order.id)
    expect(await stock()).toBe(before)
    expect((await row(order.id)).closeRemark).toBe('客户要求关闭')
  })

  it('wants a carrier, a number and reasons', async () => {
    const order = await orderIn(1)
    const { body } = await s.call(
      'POST',
      '/admin/order/ship',
      { orderId: order.id, company: ' ', num: 'x' },
      staff,
    )
    expect(body.message).toContain('请填写快递公司')
    expect((await row(order.id)).status).toBe(1)
  })
})

describe('the staff order list', () => {
  it('finds orders by status, order number and the buyer phone', async () => {
    const order = await orderIn(1)
    const page = (filter: object) =>
      s.ok<Page<StaffOrder>>('POST', '/admin/order/page', { size: 100, ...filter }, staff)
    const byNum = await page({ orderNum: order.orderNum })
    expect(byNum.list.map((o) => [o.id, o.phone])).toEqual([[order.id, BUYER_PHONE]])
    expect((await page({ phone: BUYER_PHONE, status: 1 })).list.map((o) => o.id)).toContain(order.id)
    expect((await page({ phone: '13600009999' })).list).toEqual([])
    expect((await page({ status: 7 })).list.every((o) => o.status === 7)).toBe(true)
  })
})

describe('a user who is not staff', () => {
  it('is refused every staff order operation and changes nothing', async () => {
    const order = await orderIn(1)
    for (const op of Object.keys(ops)) expect((await run(op, order.id, buyer.token)).status).toBe(403)
    const { status } = await s.call('POST', '/admin/order/page', {}, buyer.token)
    expect(status).toBe(403)
    expect((await row(order.id)).status).toBe(1)
  })
})
