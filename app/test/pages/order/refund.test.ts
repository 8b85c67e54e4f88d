// The refund application on the fake page stack: the amount the server will pay back, the reason it needs, and
// what follows a submission.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import type { Order } from '@/features/order/order'
import { line, loadReasons, orderRecord, serveOrders } from '../../support/orders'
import { dialogShown, settle, setUpPages, storeSession } from '../../support/pages'

function setUp() {
  const env = setUpPages()
  storeSession(env)
  return { ...env, host: env.mountHost() }
}
type Env = ReturnType<typeof setUp>

let env: Env
let applied: unknown[]
beforeEach(async () => {
  env = setUp()
  // The reasons fill the picker, so they are loaded before a refund page is opened.
  await loadReasons(env.answers)
  applied = []
  env.answers['/app/order/info/refund'] = (body) => (applied.push(body), null)
  // The page to return to once the notice is closed.
  router.push('/pages/order/list')
  await settle(env)
})
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

/**
 * Serves this order alone, and before the push, because the page reads it on opening.
 */
async function openRefund(order: Order) {
  serveOrders(env.answers, [order])
  router.push(`/pages/order/refund?orderId=${order.id}`)
  await settle(env)
}
const view = () => env.host.find('[data-page-route="pages/order/refund"]')
const amount = () => view().find('[data-row="amount"] .goods-price').text()
const toast = () => view().find('[data-toast-position]').text()
async function submit() {
  await view()
    .findAll('button')
    .find((b) => b.text() === '提交')!
    .trigger('click')
  await settle(env)
}
/**
 * Works the picker as a user would: open it, tap an item, confirm. The tap alone does not set the
 * reason.
 */
async function choose(reason: string) {
  await view().find('.refund-reason').trigger('click')
  await settle(env)
  const picker = view().find('.van-picker')
  // An unknown reason gives index -1, which finds no element, so the click throws instead of
  // choosing something else.
  const at = picker.findAll('.van-picker-column__item').findIndex((i) => i.text() === reason)
  await picker.findAll('.van-picker-column__item')[at].trigger('click')
  // Gives the column a second of fake time to come to rest on the tapped item before the choice is
  // confirmed.
  await vi.advanceTimersByTimeAsync(1000)
  await picker.find('.van-picker__confirm').trigger('click')
  await settle(env)
}
const lastRoute = () => env.page.fake.routes().at(-1)

describe('refund application', () => {
  it.each([
    [
      'a discount: what was paid, not the lines’ prices',
      { price: 70, goodsPrice: 75, discountPrice: 5 },
      '￥70.00',
    ],
    ['nothing off', { price: 75, goodsPrice: 75 }, '￥75.00'],
  ])('offers the amount paid with %s', async (_case, amounts, shown) => {
    // The lines come to 2 × 30 + 15 = 75. With 5 off, 70 was paid and 70 is offered; with nothing
    // off both are 75. The sum of the lines would thus be wrong in the first case.
    await openRefund(
      orderRecord(1, { ...amounts, goodsList: [line(1, { count: 2, price: 30 }), line(2, { price: 15 })] }),
    )
    expect(amount()).toBe(shown)
    expect(view().findAll('.cart-group__line')).toHaveLength(2)
  })

  it('without a reason says "请选择申请原因" and sends nothing', async () => {
    await openRefund(orderRecord(2))
    await submit()
    // The toast may wait on a short timer, so the clock is moved on before it is read.
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(toast()).toBe('请选择申请原因')
    expect(applied).toEqual([])
  })

  it('sends the chosen reason, tells the user and goes back when the notice is closed', async () => {
    await openRefund(orderRecord(3))
    await choose('商品质量问题')
    expect(view().find('.refund-reason').text()).toBe('商品质量问题')
    await submit()
    // Comparing the whole record also shows that the request went out once and carries no amount:
    // the page sends just the order and the reason.
    expect(applied).toEqual([{ orderId: 3, reason: '商品质量问题' }])
    await dialogShown(env.host)
    expect(view().text()).toContain('退款申请提交成功，等待商家处理')
    await view()
      .findAll('button')
      .find((b) => b.text() === '知道了')!
      .trigger('click')
    await settle(env)
    expect(lastRoute()).toBe('pages/order/list')
  })

  it('a refusal is told in a toast and the form stays', async () => {
    // Takes the place of the recording answer from beforeEach, so this submission fails with a
    // message to show.
    env.answers['/app/order/info/refund'] = () => {
      throw new Error('当前订单状态不能申请退款')
    }
    await openRefund(orderRecord(4))
    await choose('不想要了')
    await submit()
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(toast()).toBe('当前订单状态不能申请退款')
    expect(lastRoute()).toBe('pages/order/refund')
  })

  it('an order that cannot be read is told in a notice that leads back', async () => {
    // Does not go through openRefund, which would serve an order; here the book is empty and id 99
    // cannot be found.
    serveOrders(env.answers, [])
    router.push('/pages/order/refund?orderId=99')
    await settle(env)
    await dialogShown(env.host)
    expect(view().text()).toContain('订单不存在')
    await view()
      .findAll('button')
      .find((b) => b.text() === '知道了')!
      .trigger('click')
    await settle(env)
    expect(lastRoute()).toBe('pages/order/list')
  })
})
