// Paying an order through the sandbox provider: the order is paid by the provider's signed notice alone, which
// is checked for its signature and amount, taken once, and flagged for a refund when the order closed meanwhile.
import type { Order } from '@pellune/contract'
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from '../src/db/schema.js'
import { signNotice, type PaymentNotice } from '../src/providers/payment.js'
import { loadSecrets } from '../src/secrets.js'
import { keyRing } from '../src/security/keys.js'
import { shopper, startTestServer, type TestServer } from './support.js'

let s: TestServer
let db: Kysely<Database>
let buyer: { token: string; addressId: number }
let spec: { id: number; goodsId: number }
let key: Buffer

beforeAll(async () => {
  s = await startTestServer({ ORDER_SWEEP_SECONDS: '0' })
  db = await s.db()
  // Takes the sandbox key from the server's own secrets, under the label the notices are signed
  // with, so a notice signed here carries a signature the running server accepts.
  key = keyRing(loadSecrets(s.config).server)('pay-sandbox')
  buyer = await shopper(s, '13700000001')
  spec = await db.selectFrom('goods_spec').select(['id', 'goodsId']).orderBy('id').executeTakeFirstOrThrow()
  // There is no where clause, so each spec gets the stock. Every order placed below takes 2
  // pieces, and a small stock could run out before the last test.
  await db.updateTable('goods_spec').set({ stock: 1000 }).execute()
})
afterAll(() => s.close())

/**
 * The default buyer is looked up when the function is called, so the value set in beforeAll is in
 * place by then.
 */
const place = (who = buyer) =>
  s.ok<Order>(
    'POST',
    '/app/order/info/create',
    {
      data: {
        addressId: who.addressId,
        goodsList: [{ goodsId: spec.goodsId, spec: { id: spec.id }, count: 2 }],
      },
    },
    who.token,
  )
/**
 * Returns the whole answer instead of insisting on success, because the refusal tests read
 * body.message. On success the signed parameters sit one level deeper, in body.data.data.
 */
const prepay = (order: Order, who = buyer) =>
  s.call<{ data: Record<string, string> }>(
    'POST',
    '/app/order/pay/wxAppPay',
    { orderId: order.id },
    who.token,
  )
const info = (order: Order) => s.ok<Order>('GET', '/app/order/info/info', { id: order.id }, buyer.token)
/**
 * Sends no token: the notice has to stand on its signature, not on a signed-in user.
 */
const notify = (notice: { payload: string; signature: string }) =>
  s.call<{ code: string }>('POST', '/app/order/pay/wxNotify', notice)
/**
 * The notice carries the amount in hundredths of the price. Rounding is needed because the product
 * may not be whole: 19.99 * 100 gives 1998.9999999999998, which becomes 1999. The extra fields are
 * spread last, so a test can replace the amount and leave the rest matching the order.
 */
const noticeFor = (order: Order, extra: Partial<PaymentNotice> = {}): PaymentNotice => ({
  orderNum: order.orderNum,
  transactionId: `t${order.id}`,
  amount: Math.round(order.price * 100),
  ...extra,
})
/**
 * Reads the table directly, so a test sees how many payments were recorded, not just the order's
 * status.
 */
const payments = (order: Order) =>
  db.selectFrom('order_payment').select(['amount', 'needsRefund']).where('orderId', '=', order.id).execute()

describe('paying through the sandbox', () => {
  it('answers signed parameters and leaves the order unpaid until the sheet confirms it', async () => {
    const order = await place()
    const { body } = await prepay(order)
    expect(body.data.data).toMatchObject({ sandbox: true, package: 'Sign=WXPay' })
    expect(body.data.data.sign).toMatch(/^[\w-]{43}$/)
    // Preparing must not pay: the status is still 0 here and becomes 1 after the confirmation
    // below.
    expect((await info(order)).status).toBe(0)

    await s.ok('POST', '/app/sandbox/pay/confirm', { prepayId: body.data.data.prepayid })
    const paid = await info(order)
    expect([paid.status, paid.payType]).toEqual([1, 1])
    expect(paid.payTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // the same prepared payment cannot be settled twice
    const again = await s.call('POST', '/app/sandbox/pay/confirm', { prepayId: body.data.data.prepayid })
    expect(again.body.message).toBe('该笔支付已完成')
    // Checked after the second confirmation, so a single row shows that the repeat recorded
    // nothing more.
    expect(await payments(order)).toEqual([{ amount: Math.round(order.price * 100), needsRefund: 0 }])
  })

  it("prepares payments only for the caller's unpaid orders within the time limit", async () => {
    const mine = await place()
    const { token } = await s.signInByPhone('13700000002')
    // Only the token matters to this call. The addressId of 0 is there to fit the parameter's
    // type.
    expect((await prepay(mine, { token, addressId: 0 })).body.message).toBe('订单不存在')
    // Sets the status in the database directly, so the refusal depends on the status alone, with
    // no payment behind it.
    await db.updateTable('order_info').set({ status: 1 }).where('id', '=', mine.id).execute()
    expect((await prepay(mine)).body.message).toBe('当前订单状态不支持此操作')
    const late = await place()
    // The order must be placed before the clock moves, so that it is 31 minutes old when payment
    // is asked for. The clock stays ahead for the later tests, which place their orders after this
    // point.
    s.clock.advance(31 * 60)
    expect((await prepay(late)).body.message).toBe('订单已超时关闭')
  })
})

describe('the payment notice', () => {
  // The cases are functions because the key and the order do not exist yet when this table is
  // built.
  it.each([
    [
      'a forged signature',
      (o: Order) => ({ ...signNotice(key, noticeFor(o)), signature: 'x'.repeat(43) }),
      '签名错误',
    ],
    [
      'a signature of another text',
      (o: Order) => ({
        payload: JSON.stringify(noticeFor(o)),
        signature: signNotice(key, noticeFor(o, { amount: 1 })).signature,
      }),
      '签名错误',
    ],
    ['a signature with another key', (o: Order) => signNotice(Buffer.alloc(32), noticeFor(o)), '签名错误'],
    [
      "an amount other than the order's",
      (o: Order) => signNotice(key, noticeFor(o, { amount: 1 })),
      '支付金额与订单不符',
    ],
  ])('is refused with %s and pays nothing', async (_case, notice, message) => {
    const order = await place()
    const { body } = await notify(notice(order))
    expect([body.code, body.message]).toEqual([1001, message])
    expect((await info(order)).status).toBe(0)
    expect(await payments(order)).toEqual([])
  })

  it('is taken once however often it comes', async () => {
    const order = await place()
    const notice = signNotice(key, noticeFor(order))
    // Sent together, not one after another, so the notices can overlap on the server. All three
    // must be acknowledged, while one payment row is left.
    const answers = await Promise.all([notify(notice), notify(notice), notify(notice)])
    expect(answers.map((a) => a.body.data)).toEqual([
      { code: 'SUCCESS' },
      { code: 'SUCCESS' },
      { code: 'SUCCESS' },
    ])
    expect((await info(order)).status).toBe(1)
    expect(await payments(order)).toHaveLength(1)
  })

  it('for an order closed before the money came keeps it closed and flags the money for a refund', async () => {
    const order = await place()
    await s.ok('POST', '/app/order/info/cancel', { orderId: order.id }, buyer.token)
    // Signature and amount are both right, so the cancellation before it is the one thing that
    // sets this notice apart from an ordinary one.
    const { body } = await notify(signNotice(key, noticeFor(order)))
    expect(body.data).toEqual({ code: 'SUCCESS' })
    expect((await info(order)).status).toBe(7)
    expect(await payments(order)).toEqual([{ amount: Math.round(order.price * 100), needsRefund: 1 }])
  })
})
