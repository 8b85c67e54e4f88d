// The submit page on the fake page stack: the estimate, placing and paying the order, the ways it can fail,
// signing in first, and choosing a coupon.
import type { Order, UserCoupon } from '@pellune/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { useUserStore } from '@/frame/store/user'
import { useCartStore } from '@/features/cart/cart-store'
import type { GoodsRecord, SpecRecord } from '@/features/goods/goods'
import { finishLogin } from '@/pages/user/finish-login'
import { PAY_CANCEL } from '@/platform/wechat/types'
import { address } from '../../support/addresses'
import { storeSession } from '../../support/pages'
import { settle, setUpShop, topPage, type ShopEnv } from '../../support/shop-pages'
import { goodsRecord, makeShop, specRecord } from '../../support/shop'

/**
 * Fixed so that the coupons' dates have a known relation to the clock: most of March 2026 is still
 * to come, and 9 March is over.
 */
const NOW = new Date('2026-03-10T10:00:00')

/**
 * The defaults make a coupon that is usable at NOW with no minimum spend. A test therefore states
 * just what sets its coupon apart.
 */
const coupon = (id: number, over: Partial<UserCoupon> = {}): UserCoupon => ({
  id,
  title: `券${id}`,
  description: '全场可用',
  amount: 10,
  type: 0,
  condition: { fullAmount: 0 },
  startTime: '2026-03-01 00:00:00',
  endTime: '2026-03-31 23:59:59',
  useStatus: 0,
  ...over,
})

/** what the server answers for a placed order: its own prices, which the page shows from then on */
const placedOrder = (id: number, over: Partial<Order> = {}) =>
  ({ id, status: 0, goodsPrice: 0, discountPrice: 0, price: 0, ...over }) as Order

let env: ShopEnv
beforeEach(() => {
  env = setUpShop(makeShop(2))
  // Comes after setUpShop and before a page is opened, so pages that compare dates see this time
  // from the start.
  vi.setSystemTime(NOW)
  storeSession(env)
  // The ordinary answers: address 3 by default, no coupons, an order 77 priced at 1, and a payment
  // whose prepayid names the order. A test overrides what it is about.
  Object.assign(env.answers, {
    '/app/user/address/list': () => [address(3, { isDefault: true }), address(4)],
    '/app/user/address/default': () => address(3, { isDefault: true }),
    '/app/market/coupon/user/page': () => ({ list: [], pagination: { page: 1, size: 100, total: 0 } }),
    '/app/order/info/create': () => placedOrder(77, { price: 1 }),
    '/app/order/pay/wxAppPay': ({ orderId }: Record<string, unknown>) => ({
      data: { prepayid: `wx${orderId}` },
    }),
  })
})
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

type Line = { goodsInfo: GoodsRecord; spec: SpecRecord; count: number }
/**
 * The spec id carries the goods id in front of its last digit: 11 and 12 belong to goods 1, 21 to
 * goods 2. The last argument overrides fields of the spec, such as its price.
 */
const line = (specId: number, count: number, spec: Partial<SpecRecord> = {}): Line => {
  const goodsId = Math.floor(specId / 10)
  return { goodsInfo: goodsRecord(goodsId), spec: specRecord(specId, goodsId, spec), count }
}

/** the cart below, then the submit page with the lines handed over as the cart and the spec popup do */
async function openSubmit(buyList: unknown[]) {
  router.push('/pages/index/shopping-cart')
  await settle(env)
  // The lines travel in params and not in the query, so they arrive as objects and not as text.
  router.push({ path: '/pages/order/submit', params: { buyList } })
  await settle(env)
}
/**
 * The page on top, whichever it is: after a redirect or a sign-in the same helper looks at a
 * different page.
 */
const view = () => topPage(env)
const routes = () => env.page.fake.routes()
const sent = (path: string) => env.sent.filter((s) => s.path === path).map((s) => s.body)
const created = () => sent('/app/order/info/create')
const row = (name: string) => view().find(`[data-row="${name}"]`)
const due = () => view().find('.order-submit__footer .goods-price').text()
/**
 * Without a text the first match is taken. The check before the click names the selector when
 * nothing fits.
 */
async function tap(selector: string, text?: string) {
  const found = view()
    .findAll(selector)
    .find((w) => text === undefined || w.text() === text)
  expect(found, `${selector} ${text ?? ''}`).toBeDefined()
  await found!.trigger('click')
  await settle(env)
}
const submit = () => tap('.order-submit__button')
/**
 * Waits for the message before closing it, since it may appear only after timers and requests have
 * run; the button is then looked for in the page on top.
 */
async function acknowledge(text: string) {
  await vi.waitFor(() => expect(env.host.text()).toContain(text))
  await tap('button', '知道了')
}

describe('submit page: the estimate', () => {
  // Worked out: 2 × 10 + 3 × 5.5 = 36.50 for 5 pieces; 10 + 2 × 0 = 10.00 for 3; and in fen 3 × 10
  // + 20 = 50, shown as 0.50, for 4.
  it.each([
    ['two lines at 10.00 and 5.50', [line(11, 2, { price: 10 }), line(21, 3, { price: 5.5 })], 5, '￥36.50'],
    [
      'a spec without a price, counted as 0',
      [line(11, 1, { price: 10 }), line(21, 2, { price: undefined })],
      3,
      '￥10.00',
    ],
    ['fractions summed in fen', [line(11, 3, { price: 0.1 }), line(21, 1, { price: 0.2 })], 4, '￥0.50'],
  ])('%s', async (_case, lines, count, total) => {
    await openSubmit(lines)
    expect(row('goods').text()).toBe(`商品总价（共${count}件商品）${total}`)
    expect(row('due').text()).toBe(`合计${total}`)
    expect(due()).toBe(total)
  })

  it('sends ids and counts only, whatever prices the lines carry, with the address, remark and title', async () => {
    await openSubmit([line(11, 2, { price: 10 }), line(21, 1, { price: undefined })])
    await view().find('textarea').setValue('请周末送')
    await submit()
    // Compared as a whole, so a price slipping into a line would fail the test. Spec 21 has no
    // price at all and is sent all the same.
    expect(created()).toEqual([
      {
        data: {
          remark: '请周末送',
          addressId: 3,
          title: '购买商品',
          goodsList: [
            { goodsId: 1, spec: { id: 11 }, count: 2 },
            { goodsId: 2, spec: { id: 21 }, count: 1 },
          ],
        },
      },
    ])
  })
})

describe('submit page: placing the order', () => {
  it('takes the ordered specs out of the cart, not the counts changed here back into it, and ends on the detail page', async () => {
    const cart = useCartStore()
    cart.add(line(11, 1))
    cart.add(line(21, 2))
    // the cart's own line of spec 11 handed over, as the cart page does, at a count changed on this page
    await openSubmit([cart.list[0]])
    // Two presses take the count from 1 to 3 on this page. The cart must still say 1, although the
    // line handed over is the cart's own.
    await tap('.van-stepper__plus')
    await tap('.van-stepper__plus')
    expect(cart.list.map((l) => [l.spec.id, l.count])).toEqual([
      [11, 1],
      [21, 2],
    ])
    await submit()
    expect(created()[0]).toMatchObject({ data: { goodsList: [{ spec: { id: 11 }, count: 3 }] } })
    // Removal goes by spec: 11 was ordered and is gone, 21 was not part of the order and stays.
    expect(cart.list.map((l) => l.spec.id)).toEqual([21])
    expect(env.fake.wechat.payments).toEqual([{ prepayid: 'wx77' }])
    // the detail page's code loads on its first opening
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/shopping-cart', 'pages/order/detail']))
    expect(env.page.fake.top()?.fullPath).toBe('/pages/order/detail?id=77')
  })

  it('with no address chosen and none by default says "请选择收货地址" and sends nothing', async () => {
    env.answers['/app/user/address/default'] = () => null
    await openSubmit([line(11, 1)])
    // The page opens normally without an address and shows a hint in its place; the refusal comes
    // on submission.
    expect(view().find('.address-item').text()).toContain('设置默认地址后优先使用')
    await submit()
    await vi.advanceTimersByTimeAsync(100)
    expect(env.host.text()).toContain('请选择收货地址')
    expect(created()).toEqual([])
    expect(routes().at(-1)).toBe('pages/order/submit')
  })

  // Both failures happen after the order exists. They differ in the text: a cancelled payment gets
  // a wording of its own, another error is shown with its own message.
  it.each([
    ['the user cancels the payment', { errMsg: PAY_CANCEL }, '已取消支付'],
    ['the payment fails', { errMsg: 'requestPayment:fail 余额不足' }, 'requestPayment:fail 余额不足'],
  ])('when %s shows "%s", then the unpaid order’s detail in place of the page', async (_c, error, text) => {
    env.fake.wechat.payError = error
    const cart = useCartStore()
    cart.add(line(11, 1))
    await openSubmit([line(11, 1, { price: 10 })])
    await submit()
    await vi.waitFor(() => expect(env.host.text()).toContain(text))
    expect(routes().at(-1)).toBe('pages/order/submit')
    // the amount due is now the server's, and the order is not placed a second time
    expect(due()).toBe('￥1.00')
    // A second press with the order already created. The list of creations must stay at one, or
    // the user would end up with two orders for the same goods.
    await submit()
    expect(created()).toHaveLength(1)
    // The cart is emptied once the order exists, whether or not it has been paid.
    expect(cart.list).toEqual([])
    await acknowledge(text)
    // the detail page's code loads on its first opening
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/shopping-cart', 'pages/order/detail']))
    expect(env.page.fake.top()?.fullPath).toBe('/pages/order/detail?id=77')
  })

  it('when the payment request is refused shows its message, then the detail page', async () => {
    // Here the server refuses before WeChat is asked. The order has been created, so the way still
    // leads to its detail and not to the list.
    env.answers['/app/order/pay/wxAppPay'] = () => {
      throw new Error('订单已关闭')
    }
    await openSubmit([line(11, 1)])
    await submit()
    await acknowledge('订单已关闭')
    expect(env.page.fake.top()?.fullPath).toBe('/pages/order/detail?id=77')
  })

  it('when the order cannot be created shows the server’s message, then the order list, and leaves the cart', async () => {
    env.answers['/app/order/info/create'] = () => {
      throw new Error('规格11库存不足')
    }
    const cart = useCartStore()
    cart.add(line(11, 1))
    await openSubmit([line(11, 1)])
    await submit()
    await acknowledge('规格11库存不足')
    // With no order there is no detail to show: the list takes the place of the submit page, and
    // the cart keeps its line for another try.
    expect(routes()).toEqual(['pages/index/shopping-cart', 'pages/order/list'])
    expect(cart.list.map((l) => l.spec.id)).toEqual([11])
    expect(sent('/app/order/pay/wxAppPay')).toEqual([])
  })

  it('on iOS offers the mini program instead and places nothing', async () => {
    // Set before the page is opened, so the platform is already iOS whenever the page looks.
    env.fake.device.systemInfo.platform = 'ios'
    await openSubmit([line(11, 1)])
    await submit()
    await vi.waitFor(() => expect(env.host.text()).toContain('ios端需要跳转小程序进行操作'))
    // Lets the dialog's timers run before its button is pressed.
    await vi.advanceTimersByTimeAsync(400)
    await tap('.page-shell__confirm button', '跳转')
    expect(env.fake.wechat.applets.map((a) => a.path)).toEqual(['/pages/order/list'])
    expect(created()).toEqual([])
  })

  it('ignores a second tap while the order is being placed', async () => {
    // Hands the resolve function out, so the creation stays unanswered until the test calls
    // answer. The exclamation mark is needed because the compiler cannot see that the request
    // assigns it.
    let answer!: (order: Order) => void
    env.answers['/app/order/info/create'] = () => new Promise<Order>((resolve) => (answer = resolve))
    await openSubmit([line(11, 1)])
    await submit()
    expect(view().find('.order-submit__button').classes()).toContain('van-button--loading')
    // Pressed while the first creation is still open. The count is checked after the answer has
    // arrived, so a request that was merely delayed would show as well.
    await submit()
    answer(placedOrder(77))
    await settle(env)
    expect(created()).toHaveLength(1)
  })
})

describe('submit page: the lines handed over', () => {
  it('reads them once and clears the hand-over: opened again, it has nothing to order and sends nothing', async () => {
    await openSubmit([line(11, 1)])
    expect(view().findAll('.cart-group__line')).toHaveLength(1)
    // The hand-over is emptied on reading; otherwise a later opening without lines of its own
    // would find these again.
    expect(router.params).toEqual({})

    // Replaces the page by a new one without params, so what it shows can come from nothing but a
    // leftover hand-over.
    router.push({ path: '/pages/order/submit', mode: 'redirectTo' })
    await settle(env)
    expect(view().findAll('.cart-group__line')).toHaveLength(0)
    expect(view().text()).toContain('没有要提交的商品')
    await submit()
    await vi.advanceTimersByTimeAsync(100)
    expect(env.host.text()).toContain('请先选择商品')
    expect(created()).toEqual([])
  })

  it('leaves out entries that are not lines', async () => {
    // Three entries fail in different ways: null, a count with neither goods nor spec, and a line
    // whose spec is missing. Spec 11 is left.
    await openSubmit([null, { count: 2 }, line(11, 2), { ...line(21, 1), spec: undefined }])
    expect(
      view()
        .findAll('.cart-group__line')
        .map((l) => l.attributes('data-spec-id')),
    ).toEqual(['11'])
  })
})

describe('submit page: signed out', () => {
  // Runs after the outer beforeEach and takes back the session stored there. Storage and the user
  // store both have to be cleared, as each holds the token.
  beforeEach(() => {
    env.fake.storage.remove('token')
    env.fake.storage.remove('refreshToken')
    useUserStore().token = ''
    env.answers['/app/user/info/person'] = () => ({ id: 1, nickName: '体验用户' })
  })

  it('asks for sign-in first, then comes back to the same lines and places the order', async () => {
    await openSubmit([line(11, 2, { price: 10 })])
    expect(routes()).toEqual(['pages/index/shopping-cart', 'pages/order/submit', 'pages/user/login'])
    // Nothing may be requested before the sign-in, not even addresses or coupons.
    expect(env.sent.map((s) => s.path)).toEqual([])

    // Stands for a completed login without going through its form; the login page must then leave
    // the stack by itself.
    await finishLogin(
      { token: 'tk', expire: 7200, refreshToken: 'rt', refreshExpire: 86400 },
      { reportDevice: false },
    )
    await settle(env)
    expect(routes()).toEqual(['pages/index/shopping-cart', 'pages/order/submit'])
    expect(row('goods').text()).toBe('商品总价（共2件商品）￥20.00')
    // The loading put off earlier is made up for exactly once, and the lines were kept meanwhile:
    // 2 × 10 gives 20.00.
    expect(sent('/app/user/address/list')).toHaveLength(1)
    expect(sent('/app/market/coupon/user/page')).toHaveLength(1)
    await submit()
    expect(created()[0]).toMatchObject({
      data: { addressId: 3, goodsList: [{ spec: { id: 11 }, count: 2 }] },
    })
  })

  it('backing out of the sign-in keeps the page, and submitting asks for it again without a request', async () => {
    await openSubmit([line(11, 1)])
    router.back()
    await settle(env)
    expect(routes().at(-1)).toBe('pages/order/submit')
    await submit()
    expect(routes().at(-1)).toBe('pages/user/login')
    expect(env.sent).toEqual([])
  })

  it('treats a session whose tokens have both run out as signed out, so no request relaunches the app', async () => {
    // Both tokens get a lifetime of 1, which the two seconds below outlast. The store still says
    // 'old', so looking at the store alone would take the user for signed in.
    env.fake.storage.set('token', 'old', 1)
    env.fake.storage.set('refreshToken', 'old-rt', 1)
    useUserStore().token = 'old'
    await vi.advanceTimersByTimeAsync(2000)
    await openSubmit([line(11, 1)])
    expect(routes()).toEqual(['pages/index/shopping-cart', 'pages/order/submit', 'pages/user/login'])
    expect(env.sent).toEqual([])
  })
})

describe('submit page: coupons', () => {
  // One coupon for each case at NOW: used, ended on 9 March, minimum 100, minimum 50, and not
  // valid before 1 April.
  const coupons = [
    coupon(1, { title: '已用券', useStatus: 1 }),
    coupon(2, { title: '过期券', startTime: '2026-01-01 00:00:00', endTime: '2026-03-09 23:59:59' }),
    coupon(3, { title: '满百券', amount: 20, condition: { fullAmount: 100 } }),
    coupon(4, { title: '满五十券', amount: 15.8, condition: { fullAmount: 50 } }),
    coupon(5, { title: '未开始券', startTime: '2026-04-01 00:00:00', endTime: '2026-04-30 23:59:59' }),
  ]
  beforeEach(() => {
    env.answers['/app/market/coupon/user/page'] = () => ({
      list: coupons,
      pagination: { page: 1, size: 100, total: coupons.length },
    })
  })

  // Turns a row into its title and the reason it cannot be used, or 'usable' where no reason is
  // shown, so order and state are checked in one comparison.
  const chooserRows = () =>
    env.host
      .findAll('.coupon-chooser__row')
      .map((r) => [
        r.find('.coupon-item__title').text(),
        r.find('.coupon-chooser__reason').exists() ? r.find('.coupon-chooser__reason').text() : 'usable',
      ])

  async function pickCoupon(title: string) {
    await tap('[data-row="coupon"]')
    // Asks for a button, narrower than chooserRows, which goes by the class alone; the check
    // reports the title when no such row can be pressed.
    const card = env.host.findAll('button.coupon-chooser__row').find((r) => r.text().includes(title))
    expect(card, title).toBeDefined()
    await card!.trigger('click')
    await settle(env)
  }

  it('lists the usable ones first and the others dimmed with the reason', async () => {
    await openSubmit([line(11, 3, { price: 20 })])
    expect(row('coupon').text()).toBe('优惠券1张可用')
    await tap('[data-row="coupon"]')
    // The goods come to 3 × 20 = 60. That reaches the minimum of 50 but is 40.00 short of 100. The
    // four unusable coupons keep the order they were served in.
    expect(chooserRows()).toEqual([
      ['满五十券', 'usable'],
      ['已用券', '不可用：已使用'],
      ['过期券', '不可用：已过期'],
      ['满百券', '不可用：还差40.00元可用'],
      ['未开始券', '不可用：2026-04-01起可用'],
    ])
    expect(env.host.findAll('.coupon-chooser .coupon-item.is-dimmed')).toHaveLength(4)
  })

  it('a chosen coupon is sent with the order and its discount shown as an estimate; after creation the server’s amounts', async () => {
    // A cancelled payment keeps the submit page open, so the amounts after creation can still be
    // read.
    env.fake.wechat.payError = { errMsg: PAY_CANCEL }
    env.answers['/app/order/info/create'] = () =>
      placedOrder(78, { goodsPrice: 60, discountPrice: 15.8, price: 44.2 })
    await openSubmit([line(11, 3, { price: 20 })])
    await pickCoupon('满五十券')
    expect(row('coupon').text()).toBe('优惠券-￥15.80')
    // The estimate is 60 − 15.8 = 44.20. The server's answer above has the same price, so the
    // amount due does not jump after creation.
    expect(due()).toBe('￥44.20')
    await submit()
    expect(created()[0]).toMatchObject({ data: { couponId: 4 } })
    await vi.waitFor(() => expect(env.host.text()).toContain('已取消支付'))
    expect(due()).toBe('￥44.20')
    expect(row('goods').text()).toContain('￥60.00')
  })

  it('drops the choice when fewer goods no longer reach its minimum spend, and sends none', async () => {
    await openSubmit([line(11, 3, { price: 20 })])
    await pickCoupon('满五十券')
    // Down from 3 pieces to 2, the goods cost 40, below the minimum of 50. The chosen coupon is
    // dropped, and as no other fits either, the row says none is available.
    await tap('.van-stepper__minus')
    expect(row('goods').text()).toContain('￥40.00')
    expect(row('coupon').text()).toBe('优惠券暂无可用')
    await submit()
    // The key itself must be missing from the request, not merely be empty.
    expect(created()[0].data).not.toHaveProperty('couponId')
  })
})
