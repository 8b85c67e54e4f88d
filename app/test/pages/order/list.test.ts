// The order list on the fake page stack: tabs and what they send, answers of a tab left behind, the cards,
// and the buttons carried out by the dispatcher (cancel sheet, payment sheet, receipt, comment chooser).
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import type { Order } from '@/features/order/order'
import { deferred } from '../../support/async'
import { line, loadReasons, orderRecord, serveOrders } from '../../support/orders'
import { dialogShown, pressDialog, settle, setUpPages, storeSession } from '../../support/pages'

/**
 * Same order as on the other order pages: environment, session, then the mounted host, which the
 * tests search for pages and dialogs.
 */
function setUp() {
  const env = setUpPages()
  storeSession(env)
  return { ...env, host: env.mountHost() }
}
type Env = ReturnType<typeof setUp>

let env: Env
beforeEach(async () => {
  env = setUp()
  // The cancel sheet offers these reasons, so they are loaded before a test opens the list.
  await loadReasons(env.answers)
})
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

/**
 * The query is appended as it stands, including its question mark; left out, the list opens with
 * no state chosen.
 */
async function openList(query = '') {
  router.push(`/pages/order/list${query}`)
  await settle(env)
}
const view = () => env.host.find('[data-page-route="pages/order/list"]')
const cards = () => view().findAll('.order-card')
/**
 * Keeps the bodies in the order they were sent. Its length therefore tells whether the list was
 * reloaded, and its last entry what was asked for most recently.
 */
const pageRequests = () => env.sent.filter((s) => s.path === '/app/order/info/page').map((s) => s.body)
const toast = () => view().find('[data-toast-position]').text()
const buttonsOf = (card: VueWrapper | ReturnType<typeof cards>[number]) =>
  card.findAll('.order-op-btns button').map((b) => b.text())
/**
 * Takes anything with findAll, so a card, a sheet or the whole view can limit the search; several
 * cards may carry the same label. The check before the click names the missing button when a test
 * fails.
 */
async function press(within: { findAll: VueWrapper['findAll'] }, text: string) {
  const button = within.findAll('button').find((b) => b.text() === text)
  expect(button, `button ${text}`).toBeDefined()
  await button!.trigger('click')
  await settle(env)
}
async function tab(label: string) {
  await view()
    .findAll('.van-tab')
    .find((t) => t.text() === label)!
    .trigger('click')
  await settle(env)
}
/**
 * The full path includes the query, so comparing it checks which order was opened as well as which
 * page.
 */
const top = () => env.page.fake.top()?.fullPath

describe('order list', () => {
  it('opened with status "5,6" selects 售后/退款 and sends both states', async () => {
    serveOrders(env.answers, [orderRecord(2, { status: 6 }), orderRecord(1, { status: 5 })])
    await openList('?status=5,6')
    expect(view().find('.van-tab--active').text()).toBe('售后/退款')
    // Comparing the whole list also proves there was a single request. The states go out as an
    // array of strings, split from '5,6'.
    expect(pageRequests()).toEqual([{ page: 1, size: 20, status: ['5', '6'] }])
    expect(cards().map((c) => c.find('.order-status-tag').text())).toEqual(['已退款', '退款中'])
  })

  it('全部 sends no state; a tab sends its own and replaces the list', async () => {
    serveOrders(env.answers, [orderRecord(2, { status: 0 }), orderRecord(1, { status: 1 })])
    await openList()
    // The first tab leaves the status out instead of sending an empty array.
    expect(pageRequests()[0]).toEqual({ page: 1, size: 20 })
    expect(cards()).toHaveLength(2)
    await tab('待付款')
    expect(pageRequests()[1]).toEqual({ page: 1, size: 20, status: ['0'] })
    // One card is left of two: the answer of the new tab takes the place of the old rows and is
    // not added to them.
    expect(cards().map((c) => c.attributes('data-order-id'))).toEqual(['2'])
  })

  it('drops the answer of a tab no longer selected, whenever it arrives', async () => {
    const book = serveOrders(env.answers, [orderRecord(2, { status: 0 }), orderRecord(1, { status: 1 })])
    await openList()
    const slow = deferred<unknown>()
    const serve = env.answers['/app/order/info/page']
    // Holds back the answer for state 0 and passes the others to the original one, saved in serve
    // beforehand. It reads status[0], so a request without a status must not be made while it is
    // installed.
    env.answers['/app/order/info/page'] = (body) =>
      (body.status as string[])[0] === '0' ? slow.promise : serve(body)
    await tab('待付款')
    // Leaves 待付款 while its request is still open, so the answer for state 1 arrives first and the
    // one for state 0 last.
    await tab('待发货')
    expect(cards().map((c) => c.attributes('data-order-id'))).toEqual(['1'])
    // The late answer carries order 2. Were it accepted, the list under 待发货 would change from
    // order 1 to an unpaid order.
    slow.resolve({ list: [book.rows[0]], pagination: { page: 1, size: 20, total: 1 } })
    await settle(env)
    expect(cards().map((c) => c.attributes('data-order-id'))).toEqual(['1'])
    expect(view().find('.van-tab--active').text()).toBe('待发货')
  })

  it('back from an order after paging to page 3 shows page 1 again, each order once', async () => {
    // Ids run from 45 down to 1. At 20 to a page this makes three pages of 20, 20 and 5, so
    // reaching the bottom twice loads them all.
    serveOrders(
      env.answers,
      Array.from({ length: 45 }, (_, i) => orderRecord(45 - i)),
    )
    await openList()
    env.page.fake.fire('reachBottom')
    await settle(env)
    env.page.fake.fire('reachBottom')
    await settle(env)
    expect(cards()).toHaveLength(45)
    await cards()[0].trigger('click')
    await settle(env)
    expect(top()).toBe('/pages/order/detail?id=45')
    router.back()
    await settle(env)
    // Coming back starts over at page 1 instead of asking for page 3 or for a fourth.
    expect(pageRequests().at(-1)).toEqual({ page: 1, size: 20 })
    const ids = cards().map((c) => c.attributes('data-order-id'))
    // Both checks are needed: 20 cards could still include a repeated order, and 20 different ids
    // could hide among more cards.
    expect(ids).toHaveLength(20)
    expect(new Set(ids).size).toBe(20)
  })

  it('says "暂无订单" only once an answer came with none', async () => {
    serveOrders(env.answers, [])
    await openList()
    expect(view().text()).toContain('暂无订单')
  })

  it('a card shows number, state, the reason it was closed or refused, pictures, price and line count', async () => {
    // The first order has a refused refund and the second a closing remark, the two sources of the
    // notice line on a card.
    serveOrders(env.answers, [
      orderRecord(3, {
        status: 1,
        price: 75,
        refund: { status: 2, amount: 75, reason: '不想要了', refuseReason: '已发货，请收货后再申请' },
        goodsList: [line(1, { spec: { id: 10, name: '规格', price: 30, images: ['/p/s10.webp'] } }), line(2)],
      }),
      orderRecord(2, { status: 7, closeRemark: '超时未支付', refund: null }),
    ])
    await openList()
    const [refused, closed] = cards()
    expect(refused.find('.order-card__num').text()).toBe('20260101100000003')
    expect(refused.find('.order-status-tag').text()).toBe('待发货')
    expect(refused.find('.order-card__notice').text()).toBe('已发货，请收货后再申请')
    expect(refused.findAll('.order-card__pic').map((i) => i.attributes('src'))).toEqual([
      '/p/s10.webp',
      '/p/g2.webp',
    ])
    expect(refused.find('.goods-price').text()).toBe('￥75.00')
    expect(refused.text()).toContain('共 2 件')
    expect(closed.find('.order-card__notice').text()).toBe('超时未支付')
  })

  it.each([
    [0, ['取消订单', '立即支付']],
    [2, ['查看物流', '售后\\退款', '确认收货']],
    [7, []],
  ])('an order in state %i offers %j', async (status, labels) => {
    serveOrders(env.answers, [orderRecord(1, { status })])
    await openList()
    expect(buttonsOf(cards()[0])).toEqual(labels)
  })

  // The button lies inside the card, which has a click of its own leading to the detail. If the
  // press also reached the card, the detail page would end up on top.
  it.each([
    ['查看物流', '/pages/order/logistics?orderId=4'],
    ['售后\\退款', '/pages/order/refund?orderId=4'],
  ])('%s opens its page for the order, not the detail under the button', async (label, path) => {
    serveOrders(env.answers, [orderRecord(4, { status: 2 })])
    await openList()
    await press(cards()[0], label)
    expect(top()).toBe(path)
  })
})

describe('cancelling from the list', () => {
  async function openCancel() {
    serveOrders(env.answers, [orderRecord(5, { status: 0 })])
    await openList()
    await press(cards()[0], '取消订单')
    // Returns a function and not the element found, so every use looks the sheet up again and sees
    // it as it is after the latest render.
    return () => view().find('.order-sheet')
  }
  const submit = (sheet: () => ReturnType<VueWrapper['find']>) =>
    sheet()
      .findAll('button')
      .find((b) => b.text() === '提交')!

  it('needs a reason, sends it as the remark, says so, closes and reloads the list', async () => {
    const sent: unknown[] = []
    env.answers['/app/order/info/cancel'] = (body) => (sent.push(body), null)
    const sheet = await openCancel()
    expect(sheet().text()).toContain('请选择取消订单原因（必选）')
    expect(
      sheet()
        .findAll('[role="radio"]')
        .map((r) => r.text()),
    ).toEqual(['不想买了', '重复下单'])
    // An attribute that is absent reads as undefined, so a defined one means the button is
    // disabled while no reason is chosen.
    expect(submit(sheet).attributes('disabled')).toBeDefined()

    await sheet().findAll('[role="radio"]')[1].trigger('click')
    await submit(sheet).trigger('click')
    await settle(env)
    // The second reason was picked and its text, not its position, goes out as the remark.
    expect(sent).toEqual([{ orderId: 5, remark: '重复下单' }])
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(toast()).toBe('订单取消成功')
    // One request from opening the list and one after the cancellation.
    expect(pageRequests()).toHaveLength(2)
    // The sheet is hidden but still in the DOM, so visibility is checked and not existence.
    expect(view().find('.order-sheet').isVisible()).toBe(false)
  })

  it('a refusal keeps the sheet open with the reason told; opening it again clears the choice', async () => {
    env.answers['/app/order/info/cancel'] = () => {
      throw new Error('订单状态已变化')
    }
    const sheet = await openCancel()
    await sheet().findAll('[role="radio"]')[0].trigger('click')
    await submit(sheet).trigger('click')
    await settle(env)
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(toast()).toBe('订单状态已变化')
    expect(sheet().isVisible()).toBe(true)
    // Still the one request from opening: a refused cancellation does not reload the list.
    expect(pageRequests()).toHaveLength(1)

    // An empty label finds the first button without text in the sheet. Pressing it lets the sheet
    // be opened afresh, and the submit button must then be disabled again although a reason had
    // been chosen before.
    await press(sheet(), '')
    await press(cards()[0], '取消订单')
    expect(submit(sheet).attributes('disabled')).toBeDefined()
  })
})

describe('the other commands', () => {
  it('立即支付 opens the payment sheet with the order, and a payment reloads the list', async () => {
    // The answer's data is what must reach the WeChat payment unchanged, as the check on payments
    // shows below.
    env.answers['/app/order/pay/wxAppPay'] = () => ({ data: { prepayid: 'wx1' } })
    serveOrders(env.answers, [orderRecord(6, { status: 0, price: 88.5 })])
    await openList()
    await press(cards()[0], '立即支付')
    const sheet = view().find('.order-sheet')
    // The amount is written as the number stands, 88.5 and not 88.50, both here and on the button
    // pressed next.
    expect(sheet.text()).toContain('合计费用88.5元')
    await press(sheet, '确认支付88.5元')
    expect(env.fake.wechat.payments).toEqual([{ prepayid: 'wx1' }])
    expect(pageRequests()).toHaveLength(2)
  })

  it('确认收货 asks first; confirming sends the order and reloads, cancelling sends nothing', async () => {
    const confirmed: unknown[] = []
    env.answers['/app/order/info/confirm'] = (body) => (confirmed.push(body), null)
    serveOrders(env.answers, [orderRecord(7, { status: 2 })])
    await openList()
    await press(cards()[0], '确认收货')
    await dialogShown(env.host)
    expect(env.host.find('.page-shell__confirm').text()).toContain('确认已收到货')
    expect(env.host.find('.page-shell__confirm').text()).toContain(
      '确认收货后无法发起退款等售后申请，请谨慎操作',
    )
    // Cancelling comes first, with the recorder checked in between, so the single entry at the end
    // can come from nothing but the confirmation.
    await pressDialog(env, '取消')
    expect(confirmed).toEqual([])

    await press(cards()[0], '确认收货')
    await pressDialog(env, '确认')
    expect(confirmed).toEqual([{ orderId: 7 }])
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(toast()).toBe('确认收货成功')
    expect(pageRequests()).toHaveLength(2)
  })

  it('评价 of an order with two lines of one goods opens its comment page at once', async () => {
    // Two lines, but one goods id. The choice is made by goods and not by line, so there is
    // nothing to choose and the comment page opens directly.
    serveOrders(env.answers, [orderRecord(8, { status: 3, goodsList: [line(3), line(3, { count: 2 })] })])
    await openList()
    await press(cards()[0], '评价')
    expect(top()).toBe('/pages/order/comment?goodsId=3&orderId=8')
  })

  it('评价 of several goods lists each goods once; a rated one cannot be chosen again', async () => {
    // Goods 1 appears twice, rated on its first line and unrated on its last. It gets a single
    // row, which reads 已评价, so the unrated line does not open it for rating again.
    const goods: Order['goodsList'] = [line(1, { isComment: true }), line(2), line(1, { isComment: false })]
    serveOrders(env.answers, [orderRecord(9, { status: 3, goodsList: goods })])
    await openList()
    await press(cards()[0], '评价')
    // Sheets of different commands share the class order-sheet, so this one is picked out by its
    // title.
    const chooser = view()
      .findAll('.order-sheet')
      .find((s) => s.text().includes('商品评价'))!
    const rows = chooser.findAll('.order-comment-chooser__goods')
    expect(rows.map((r) => [r.attributes('data-goods-id'), r.find('button').text()])).toEqual([
      ['1', '已评价'],
      ['2', '去评价'],
    ])
    expect(rows[0].find('button').attributes('disabled')).toBeDefined()
    await press(rows[1], '去评价')
    expect(top()).toBe('/pages/order/comment?goodsId=2&orderId=9')
  })
})
