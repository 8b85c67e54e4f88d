// The order detail on the fake page stack: amounts as the server priced them, the refund card, the order's data,
// the address it was placed with, and reading it again.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { useAddressStore } from '@/features/address/address-store'
import { address } from '../../support/addresses'
import { orderRecord, serveOrders } from '../../support/orders'
import { dialogShown, settle, setUpPages, storeSession } from '../../support/pages'

/**
 * Builds a fresh environment per test and mounts the host last, once the session is stored.
 */
function setUp() {
  const env = setUpPages()
  storeSession(env)
  return { ...env, host: env.mountHost() }
}
type Env = ReturnType<typeof setUp>

let env: Env
// The answers are left to the tests: each serves its own orders before it opens a page, since the
// page reads the order on opening.
beforeEach(() => (env = setUp()))
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

/**
 * Does not wait for a dialog: a test that expects a failed load calls dialogShown itself
 * afterwards.
 */
async function openDetail(id: number) {
  router.push(`/pages/order/detail?id=${id}`)
  await settle(env)
}
/** the newest detail page on the stack */
const view = () => env.host.findAll('[data-page-route="pages/order/detail"]').at(-1)!
const row = (name: string) => view().find(`[data-row="${name}"]`)
/**
 * Strips all whitespace, so label and value run together whatever the markup puts between them: a
 * payment time reads 2026-01-0110:05:00, without the blank between date and hour.
 */
const textOf = (name: string) => row(name).text().replace(/\s+/g, '')
const infoRequests = () => env.sent.filter((s) => s.path === '/app/order/info/info')

describe('order detail', () => {
  it('shows the goods total, the discount and what was paid as the server priced them', async () => {
    // The three amounts agree with each other, 100 less 10 is 90, but they are given separately,
    // as the page is to show them and not work them out.
    serveOrders(env.answers, [
      orderRecord(1, {
        price: 90,
        goodsPrice: 100,
        discountPrice: 10,
        discountSource: { info: { title: '满减券', amount: 10, condition: { fullAmount: 99 } } },
      }),
    ])
    await openDetail(1)
    expect(textOf('goods')).toBe('商品总价（共1件商品）￥100.00')
    expect(textOf('discount')).toBe('优惠金额-￥10.00')
    expect(textOf('paid')).toBe('实付金额￥90.00')

    expect(view().text()).not.toContain('满减券')
    // The row is a toggle: the first press unfolds where the discount came from, built from
    // fullAmount 99 and amount 10, and the second removes it from the DOM.
    await row('discount').trigger('click')
    expect(view().find('.detail-prices__source').text()).toBe('满减券：满 99 元减 10 元')
    await row('discount').trigger('click')
    expect(view().find('.detail-prices__source').exists()).toBe(false)

    // Unfolded once more so that the refresh has something to fold. Without this press the last
    // check would hold even if a refresh left the row alone.
    await row('discount').trigger('click')
    env.page.fake.fire('pullDownRefresh')
    await settle(env)
    expect(view().find('.detail-prices__source').exists()).toBe(false)
  })

  it('a refused refund shows its state, reason and the refusal', async () => {
    serveOrders(env.answers, [
      orderRecord(2, {
        refund: { status: 2, amount: 30, reason: '不想要了', refuseReason: '已发货，请收货后再申请' },
      }),
    ])
    await openDetail(2)
    expect(textOf('amount')).toBe('退款金额￥30.00')
    expect(textOf('status')).toBe('退款状态拒绝退款')
    expect(textOf('reason')).toBe('申请原因不想要了')
    expect(textOf('refuse')).toBe('拒绝原因已发货，请收货后再申请')
  })

  it('without a refund application there is no refund card', async () => {
    serveOrders(env.answers, [orderRecord(3)])
    await openDetail(3)
    expect(view().text()).not.toContain('售后/退款')
  })

  it('an unpaid order shows "未支付", no 支付时间, "暂无备注", and the state on top', async () => {
    // All three fields are set together: the state gives the heading and the buttons, while the
    // payment rows depend on how and when it was paid.
    serveOrders(env.answers, [orderRecord(4, { status: 0, payType: 0, payTime: null })])
    await openDetail(4)
    expect(textOf('payType')).toBe('支付方式未支付')
    expect(row('payTime').exists()).toBe(false)
    expect(textOf('remark')).toBe('订单备注暂无备注')
    expect(view().find('.order-detail__state').text()).toBe('等待用户付款')
    expect(
      view()
        .findAll('.order-detail__footer button')
        .map((b) => b.text()),
    ).toEqual(['取消订单', '立即支付'])
  })

  it('a paid order shows how and when; a closed one has no buttons', async () => {
    serveOrders(env.answers, [orderRecord(5, { remark: '请周末送达' }), orderRecord(6, { status: 7 })])
    await openDetail(5)
    expect(textOf('payType')).toBe('支付方式微信')
    expect(textOf('payTime')).toBe('支付时间2026-01-0110:05:00')
    expect(textOf('remark')).toBe('订单备注请周末送达')
    // Opens a second detail page on top of the first. The view helper takes the last match, so the
    // check concerns order 6 and not order 5 below it.
    await openDetail(6)
    expect(view().find('.order-detail__footer').exists()).toBe(false)
  })

  it('shows the address the order was placed with, whatever the address book holds now', async () => {
    // Puts a different address in the store before the page opens, so a page reading the store
    // instead of the order would show 新地址 1 号.
    useAddressStore().set(address(9, { address: '新地址 1 号' }))
    serveOrders(env.answers, [orderRecord(7)])
    await openDetail(7)
    expect(view().find('.address-item').text()).toContain('文三路 90 号')
    expect(view().text()).not.toContain('新地址 1 号')
  })

  it('复制 puts the order number on the clipboard', async () => {
    serveOrders(env.answers, [orderRecord(8)])
    await openDetail(8)
    await row('num').find('button').trigger('click')
    await flushPromises()
    expect(env.fake.system.clipboard).toBe('20260101100000008')
  })

  it('reads the order again when shown again and on pull-down', async () => {
    const book = serveOrders(env.answers, [orderRecord(9, { status: 1 })])
    await openDetail(9)
    router.push('/pages/order/refund?orderId=9')
    await settle(env)
    // Later answers come from book.rows, so replacing the row changes what the next read returns.
    // The spread makes a new object, and one handed out earlier keeps state 1.
    book.rows[0] = { ...book.rows[0], status: 5 }
    router.back()
    await settle(env)
    expect(view().find('.order-detail__state').text()).toBe('后台退款中')

    env.page.fake.fire('pullDownRefresh')
    await settle(env)
    // Goes by the order's id and not by the page that asked, so a read of order 9 from the refund
    // page on top would count too. The id is compared as text because it comes from the query.
    expect(infoRequests().filter((r) => r.body.id === '9')).toHaveLength(4)
    expect(env.page.fake.pullDownStops()).toBeGreaterThan(0)
  })

  it('a failed load says why and goes back when the notice is closed', async () => {
    serveOrders(env.answers, [])
    // The list has to lie below the detail, or closing the notice would have no page to return to.
    router.push('/pages/order/list')
    await settle(env)
    await openDetail(99)
    await dialogShown(env.host)
    expect(env.host.text()).toContain('订单不存在')
    await env.host
      .findAll('button')
      .find((b) => b.text() === '知道了')!
      .trigger('click')
    await settle(env)
    expect(env.page.fake.routes().at(-1)).toBe('pages/order/list')
  })
})
