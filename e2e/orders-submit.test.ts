// Placing orders as a buyer does, against the real server and its seed: from a cart line to a paid order with
// a coupon on the sandbox payment sheet; a signed-out "立即购买" that signs in first, then cancels the payment;
// and the coupon page of the demo account.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { startAt } from '../scripts/app-page.mjs'
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  api,
  hashRoute,
  openSignedIn,
  signIn,
  topPage,
  useApp,
  waitForRoute,
  type RunningServer,
} from './support'

interface Goods {
  id: number
  title: string
}
interface Spec {
  id: number
  name: string
  price: number
  stock: number
}
interface Order {
  id: number
  status: number
  goodsPrice: number
  discountPrice: number
  price: number
  discountSource: { info: { title: string } } | null
  goodsList: { spec: { id: number }; count: number }[]
}
interface Coupon {
  title: string
  useStatus: number
  endTime: string
}

/**
 * A GET with the id in its query. The answer is wrapped in an envelope, and callers get the order
 * in its data field.
 */
const order = async (server: RunningServer, token: string, id: number): Promise<Order> => {
  const res = await fetch(`${server.url}/app/order/info/info?id=${id}`, { headers: { authorization: token } })
  return ((await res.json()) as { data: Order }).data
}

/** the demo account gets a default delivery address once */
async function ensureAddress(server: RunningServer, token: string) {
  // An account with any address is left as it is, so each test can call this first without piling
  // up copies of the same row.
  const rows = await api<unknown[]>(server, '/app/user/address/list', {}, token)
  if (rows.length) return
  await api(
    server,
    '/app/user/address/add',
    {
      contact: '张三',
      phone: '13912345678',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: '科技园南路1号',
      isDefault: true,
    },
    token,
  )
}

/** a goods with a spec in stock priced at 99 yuan or more, so the seeded "新人专享券" (满99减10) applies */
async function dearSpec(server: RunningServer): Promise<{ goods: Goods; spec: Spec }> {
  // Only the first 100 goods are searched, and specs are fetched one goods at a time until one
  // fits.
  const { list } = await api<{ list: Goods[] }>(server, '/app/goods/info/page', { size: 100 })
  for (const goods of list) {
    const specs = await api<Spec[]>(server, '/app/goods/spec/list', { goodsId: goods.id })
    // A price of 99 is the least that lets the coupon apply: 99.00 less 10 leaves 89.00 to pay.
    // The stock of 5 is more than the single piece each test orders.
    const spec = specs.find((s) => s.price >= 99 && s.stock >= 5)
    if (spec) return { goods, spec }
  }
  throw new Error('no goods of 99 yuan or more in the seed')
}

async function chooseSpec(page: Page, spec: Spec, button: string) {
  // The spec is found by id, the same id the placed order is checked against later. The button is
  // sought only in the footer, because the goods page has a "立即购买" of its own.
  await topPage(page).locator(`.goods-spec__entry[data-spec-id="${spec.id}"]`).click()
  await topPage(page).locator('.goods-spec__footer').getByRole('button', { name: button }).click()
}

/** the sandbox's payment sheet, answered with one of its buttons */
async function answerPaySheet(page: Page, button: '确认支付' | '取消') {
  const sheet = page.getByRole('dialog').filter({ hasText: '微信支付' })
  // The sheet opens some time after the order is submitted, so it is waited for before its button
  // is looked up.
  await sheet.waitFor()
  await sheet.getByRole('button', { name: button }).click()
}

const orderId = async (page: Page): Promise<number> => {
  await waitForRoute(page, 'pages/order/detail')
  // The pattern is anchored at both ends, so a route with further parameters fails the check.
  // "/pages/order/detail?id=12" gives 12.
  const match = /^\/pages\/order\/detail\?id=(\d+)$/.exec(await hashRoute(page))
  expect(match, await hashRoute(page)).not.toBeNull()
  return Number(match![1])
}

describe('placing an order', () => {
  const app = useApp()

  it('from a cart line to an order paid on the sandbox sheet, with a coupon off the server’s price', async () => {
    const { page, server } = app
    const session = await signIn(server)
    // The address has to exist before the submit page opens, since the test expects that page to
    // show it without choosing one.
    await ensureAddress(server, session.token)
    const { goods, spec } = await dearSpec(server)

    await openSignedIn(page, server, session, `/pages/goods/detail?id=${goods.id}`)
    await topPage(page).getByRole('button', { name: '加入购物车' }).click()
    await chooseSpec(page, spec, '确定')
    await page.getByText('添加购物车成功').waitFor()
    await topPage(page).locator('[data-cart]').click()
    await waitForRoute(page, 'pages/index/shopping-cart')
    // The line is ticked before checkout; "去结算" is pressed with just this one piece in the cart.
    await topPage(page).locator('.cart-group__tick').click()
    await topPage(page).getByRole('button', { name: '去结算' }).click()

    await waitForRoute(page, 'pages/order/submit')
    const submit = topPage(page)
    await submit.locator('.address-item', { hasText: '科技园南路1号' }).waitFor()
    // Rows are found by their data-row name, and textContent joins label and amount without a
    // space, which is why the expected strings below run together.
    const row = (name: string) => submit.locator(`[data-row="${name}"]`)
    // Polling lets the price arrive after the row is drawn. A spec at 99 must read
    // "商品总价（共1件商品）￥99.00".
    await expect
      .poll(() => row('goods').textContent())
      .toBe(`商品总价（共1件商品）￥${spec.price.toFixed(2)}`)

    await row('coupon').click()
    const chooser = submit.locator('.coupon-chooser')
    // The expired coupon's reason shows that the chooser has its list, and that unusable coupons
    // are listed rather than left out.
    await chooser.getByText('不可用：已过期').waitFor()
    // The selector asks for a button element, so a coupon drawn as a row that cannot be pressed
    // does not match.
    await chooser.locator('button.coupon-chooser__row', { hasText: '新人专享券' }).click()
    await expect.poll(() => row('coupon').textContent()).toBe('优惠券-￥10.00')
    // The coupon takes a fixed 10 off the goods price, so a spec at 128 would be due at ￥118.00.
    await expect.poll(() => row('due').textContent()).toBe(`合计￥${(spec.price - 10).toFixed(2)}`)

    await submit.getByRole('button', { name: '提交订单' }).click()
    await answerPaySheet(page, '确认支付')
    const id = await orderId(page)

    // paid only through the provider's notice to the server; the discount is the server's
    await expect.poll(async () => (await order(server, session.token, id)).status).toBe(1)
    // Read again only once the status has become 1, so the amounts checked are those of the paid
    // order.
    const placed = await order(server, session.token, id)
    // Fields not named here are ignored, but arrays must agree in length, so the order holds
    // exactly one line of one piece.
    expect(placed).toMatchObject({
      goodsPrice: spec.price,
      discountPrice: 10,
      price: spec.price - 10,
      discountSource: { info: { title: '新人专享券' } },
      goodsList: [{ spec: { id: spec.id }, count: 1 }],
    })
    // the detail page it ends on shows the paid order with the server's amounts
    const detail = topPage(page)
    await detail.locator('.order-detail__state[data-status="1"]', { hasText: '等待商家发货' }).waitFor()
    await expect
      .poll(() => detail.locator('[data-row="paid"]').textContent())
      .toContain((spec.price - 10).toFixed(2))
    // The stored value wraps the list in a field v. With the key missing this gives undefined,
    // which is not equal to [], so the cart must have been emptied and saved, not just be absent.
    const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('shopping-cart.list') ?? '{}').v)
    expect(cart).toEqual([])
    // back does not lead to the submit page again
    expect(await page.locator('[data-page-route="pages/order/submit"]').count()).toBe(0)
  })

  it('a signed-out "立即购买" signs in first and keeps the line; cancelling the payment leaves the order unpaid on its detail', async () => {
    const { page, server } = app
    // This session serves the API calls only. The browser is opened without it and so starts
    // signed out, then logs in with the demo account's phone and password.
    const session = await signIn(server)
    await ensureAddress(server, session.token)
    const { goods, spec } = await dearSpec(server)

    await app.open(`/pages/goods/detail?id=${goods.id}`)
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    await chooseSpec(page, spec, '立即购买')
    await waitForRoute(page, 'pages/user/login')
    const login = topPage(page)
    await login.getByRole('button', { name: '账号密码登录' }).click()
    await login.getByRole('textbox', { name: '账号' }).fill(DEMO_PHONE)
    await login.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
    await login.getByRole('checkbox', { name: /已阅读并同意/ }).check()
    // The exact match is needed because "账号密码登录" also contains "登录".
    await login.getByRole('button', { name: '登录', exact: true }).click()

    await waitForRoute(page, 'pages/order/submit')
    const submit = topPage(page)
    // The line chosen before the login must still be the one offered afterwards, so the spec id is
    // compared rather than a title.
    await expect
      .poll(() => submit.locator('.cart-group__line').getAttribute('data-spec-id'))
      .toBe(String(spec.id))
    await submit.locator('.address-item', { hasText: '科技园南路1号' }).waitFor()
    await submit.getByRole('button', { name: '提交订单' }).click()
    await answerPaySheet(page, '取消')
    const tips = page.getByRole('dialog').filter({ hasText: '已取消支付' })
    await tips.waitFor()
    // The notice is dismissed first; the test then expects to land on the order's detail page, as
    // it does after a payment.
    await tips.getByRole('button', { name: '知道了' }).click()

    const id = await orderId(page)
    const placed = await order(server, session.token, id)
    // Status 0 is an unpaid order. No coupon was picked in this test, so the price is the spec's
    // full price.
    expect(placed).toMatchObject({ status: 0, price: spec.price, goodsList: [{ spec: { id: spec.id } }] })

    // a reload of the submit page finds nothing handed over, so it cannot place the order again
    await startAt(page, server, '/pages/order/submit')
    await waitForRoute(page, 'pages/order/submit')
    await topPage(page).getByText('没有要提交的商品').waitFor()
  })

  it('lists the demo account’s coupons on the coupon page, the expired one dimmed as unusable', async () => {
    const { page, server } = app
    const session = await signIn(server)
    const { list } = await api<{ list: Coupon[] }>(server, '/app/market/coupon/user/page', {}, session.token)
    await openSignedIn(page, server, session, '/pages/market/coupon')
    const cards = topPage(page).locator('.coupon-item')
    // The count is polled first because allTextContents does not wait: it returns whatever cards
    // are there at that moment, even none.
    await expect.poll(() => cards.count()).toBe(list.length)
    // The expected titles come from the same list the API gives, so the order of the cards is
    // checked along with their text.
    expect(await cards.locator('.coupon-item__title').allTextContents()).toEqual(list.map((c) => c.title))

    const expired = cards.filter({ hasText: '春节特惠券' })
    expect(await expired.locator('.coupon-item__ribbon').textContent()).toBe('已过期')
    // A computed style is a string, hence '0.4' and '1' below. It is the element's own opacity,
    // without that of its ancestors, so body and ribbon are measured separately.
    const opacity = (card: typeof cards, part: string) =>
      card.locator(part).evaluate((el) => getComputedStyle(el).opacity)
    expect(await opacity(expired, '.coupon-item__body')).toBe('0.4')
    // the ribbon that says why stays readable
    expect(await opacity(expired, '.coupon-item__ribbon')).toBe('1')
    const usable = cards.filter({ hasText: '无门槛券' })
    expect(await opacity(usable, '.coupon-item__body')).toBe('1')
    // Each used coupon in the list must carry its own ribbon. With none in the list the loop
    // checks nothing.
    for (const used of list.filter((c) => c.useStatus === 1))
      expect(await cards.filter({ hasText: used.title }).locator('.coupon-item__ribbon').textContent()).toBe(
        '已使用',
      )
  })
})
