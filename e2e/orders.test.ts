// Orders after they are placed, against the real server: orders are placed and paid through the API (the
// sandbox confirms the payment as the web edition's WeChat bridge does), the staff drive them through their
// operations, and the buyer follows them in the order pages, the after-sale pages and the account hub.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Order } from '@pellune/contract'
import { startAt } from '../scripts/app-page.mjs'
import { signInByPhone } from '../scripts/cs-staff.mjs'
import { api, openSignedIn, signIn, topPage, useApp, waitForRoute } from './support'
import type { RunningServer } from './support'
import type { LoginResult } from '../scripts/demo-session.mjs'

/**
 * The server is started with this number as its staff phone and the staff session signs in with
 * it, so both have to use the same constant.
 */
const STAFF_PHONE = '13900000009'
/**
 * The content of the file the rating test uploads, kept inline so that the test needs no picture
 * on disk.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOQb4oAIgYIBQAaZgPlQ/ROUgAAAABJRU5ErkJggg==',
  'base64',
)

interface Spec {
  id: number
  goodsId: number
  stock: number
  price: number
}

/** a backend read (GET) with its query */
async function read<T>(server: RunningServer, path: string, query: Record<string, unknown>, token: string) {
  // Each value is turned into text, so an undefined one would be sent as the word "undefined";
  // pass only the parameters that are set.
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${server.url}${path}?${search}`, { headers: { authorization: token } })
  const envelope = (await res.json()) as { code: number; data: T; message: string }
  // Success is the envelope's code 1000, not the HTTP status. Any other code throws with the path,
  // so a failing read shows where it happened.
  if (envelope.code !== 1000) throw new Error(`${path}: ${envelope.code} ${envelope.message}`)
  return envelope.data
}

describe('orders', () => {
  const app = useApp({ STAFF_PHONES: STAFF_PHONE })
  // These are filled once in beforeAll and shared by the tests below. The helpers read them when
  // called, so they must not run before that hook has finished.
  let session: LoginResult
  let buyer: string
  let staff: string
  let addressId: number
  let spec: Spec

  const order = (id: number) => read<Order>(app.server, '/app/order/info/info', { id }, buyer)
  // Asks the server each time. The stock inside the shared spec is the figure from the start and
  // goes stale as soon as an order is placed.
  const stockOf = async (s: Spec) => {
    const specs = await api<Spec[]>(app.server, '/app/goods/spec/list', { goodsId: s.goodsId })
    return specs.find((x) => x.id === s.id)!.stock
  }
  // Orders the spec found in beforeAll straight through the API, without the cart. The result is
  // still unpaid; tests that need a paid order call pay next.
  const place = (count = 1, couponId?: number) =>
    api<Order>(
      app.server,
      '/app/order/info/create',
      { data: { addressId, couponId, goodsList: [{ goodsId: spec.goodsId, spec: { id: spec.id }, count }] } },
      buyer,
    )
  /** pays as the web edition's bridge does: the server's parameters, then the sandbox's confirm */
  async function pay(id: number) {
    // The payment parameters sit in a data field of their own inside the answer. The server spells
    // the key prepayid, while the confirm call below takes prepayId.
    const { data } = await api<{ data: { prepayid: string } }>(
      app.server,
      '/app/order/pay/wxAppPay',
      { orderId: id },
      buyer,
    )
    await api(app.server, '/app/sandbox/pay/confirm', { prepayId: data.prepayid })
    // Returns only when the server reports the order as paid, so callers can ship or refund it at
    // once.
    await expect.poll(async () => (await order(id)).status).toBe(1)
  }
  // The operation is the last part of the path: 'ship' posts to /admin/order/ship with the staff
  // token, not the buyer's.
  const staffDoes = (operation: string, body: Record<string, unknown>) =>
    api(app.server, `/admin/order/${operation}`, body, staff)

  beforeAll(async () => {
    session = await signIn(app.server)
    buyer = session.token
    staff = (await signInByPhone(app.server, STAFF_PHONE)).token
    const address = await api<{ id: number }>(
      app.server,
      '/app/user/address/add',
      {
        contact: '林安',
        phone: '13800001111',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '文三路 90 号',
      },
      buyer,
    )
    // Every order placed by the helper goes to this address.
    addressId = address.id
    const goods = await api<{ list: { id: number }[] }>(app.server, '/app/goods/info/page', { size: 50 })
    for (const g of goods.list) {
      const specs = await api<Spec[]>(app.server, '/app/goods/spec/list', { goodsId: g.id })
      // The tests order 1, 2 and 3 pieces of this spec, 6 in all, well within 20. With a price of
      // at least 10, two pieces cost 20 or more, so the coupon's 5 off leaves a positive amount to
      // refund.
      const found = specs.find((s) => s.stock >= 20 && s.price >= 10)
      if (found) {
        spec = found
        break
      }
    }
    // Without this check, a seed with no fitting spec would show up later as an unclear error
    // inside the helpers.
    expect(spec, 'a spec with stock to order').toBeDefined()
  })

  const open = async (page: Page, route: string) => {
    await openSignedIn(page, app.server, session, route)
  }
  // Cards are told apart by order number, as the account's list can hold orders from other tests.
  const card = (page: Page, orderNum: string) =>
    topPage(page).locator('.order-card').filter({ hasText: orderNum })
  // The count is part of the button's name, and the match is exact, so "待发货 1" does not also
  // accept "待发货 10".
  const hubEntry = (page: Page, label: string, count: number) =>
    topPage(page).getByRole('button', { name: `${label} ${count}`, exact: true })

  it('follows a paid order through shipping, the trace, receipt and a rating with a picture; the hub follows', async () => {
    const { page, context, server } = app
    // Reading the clipboard from the page needs this permission; the copy button's effect is
    // checked that way further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    const placed = await place()
    await pay(placed.id)
    // the address book changes after the order: the order keeps the address it was placed with
    await api(
      server,
      '/app/user/address/update',
      {
        id: addressId,
        contact: '林安',
        phone: '13800001111',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '莫干山路 1 号',
      },
      buyer,
    )

    await open(page, '/pages/index/my')
    // A count of 1 holds only while the account has no other paid order waiting to be shipped, so
    // an order paid earlier in this file would break it.
    await hubEntry(page, '待发货', 1).waitFor()
    await hubEntry(page, '待发货', 1).click()
    await waitForRoute(page, 'pages/order/list')
    expect(await topPage(page).locator('.van-tab--active').textContent()).toContain('待发货')
    await card(page, placed.orderNum).waitFor()
    expect(await card(page, placed.orderNum).locator('.order-status-tag').textContent()).toBe('待发货')

    await staffDoes('ship', { orderId: placed.id, company: '顺丰速运', num: 'SF1234567890' })
    await topPage(page).getByRole('tab', { name: '待收货' }).click()
    await card(page, placed.orderNum).getByRole('button', { name: '查看物流' }).click()
    await waitForRoute(page, 'pages/order/logistics')
    const logistics = topPage(page)
    await logistics.getByText('SF1234567890').waitFor()
    expect(await logistics.locator('.logistics-trace .van-step').count()).toBeGreaterThan(0)
    // The street is the one from beforeAll, although the address book has since been changed to
    // "莫干山路 1 号".
    expect(await logistics.locator('.address-item').textContent()).toContain('文三路 90 号')
    await logistics.getByRole('button', { name: '复制' }).click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('SF1234567890')

    await page.goBack()
    await waitForRoute(page, 'pages/order/list')
    await card(page, placed.orderNum).getByRole('button', { name: '确认收货' }).click()
    await page.getByText('确认收货后无法发起退款等售后申请，请谨慎操作').waitFor()
    // The search is limited to the dialog because names match by substring, and "确认" would also
    // find the "确认收货" buttons on the cards.
    await page.locator('.page-shell__confirm').getByRole('button', { name: '确认' }).click()
    await topPage(page).getByText('确认收货成功').waitFor()
    // Receipt takes the order to status 3; the rating further down takes it to 4. Both are read
    // from the server, not from the page.
    await expect.poll(async () => (await order(placed.id)).status).toBe(3)

    // one goods: the comment page opens at once
    await topPage(page).getByRole('tab', { name: '待评价' }).click()
    await card(page, placed.orderNum).getByRole('button', { name: '评价' }).click()
    await waitForRoute(page, 'pages/order/comment')
    const form = topPage(page)
    await form.getByRole('textbox', { name: '评论内容' }).fill('香气清雅，包装仔细')
    const file = join(server.dataDir, 'rated.png')
    writeFileSync(file, PICTURE)
    // The wait for the file chooser starts before the click. Started afterwards, it could miss the
    // event and hang until it times out.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: '添加图片' }).click(),
    ])
    await chooser.setFiles([file])
    // uploaded once its tile shows no progress
    await form.getByRole('button', { name: '查看图片' }).waitFor()
    // No progress mark also holds before the tile exists, so the tile is waited for first.
    // Submitting comes after this, so that the picture has been uploaded.
    await expect.poll(() => form.locator('.support-pictures__progress').count()).toBe(0)
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('评价已提交，感谢您的反馈').waitFor()
    await page.getByRole('button', { name: '知道了' }).click()
    await waitForRoute(page, 'pages/order/list')
    await expect.poll(async () => (await order(placed.id)).status).toBe(4)
    const comments = await api<{ list: { content: string; pics: string[] }[] }>(
      server,
      '/app/goods/comment/page',
      { goodsId: spec.goodsId },
    )
    // The comment is found by its text among those of the goods, and one picture proves that the
    // upload was attached to it.
    expect(comments.list.find((c) => c.content === '香气清雅，包装仔细')?.pics).toHaveLength(1)

    await startAt(page, server, '/pages/index/my')
    await hubEntry(page, '待发货', 0).waitFor()
    await hubEntry(page, '待收货', 0).waitFor()
    await hubEntry(page, '待评价', 0).waitFor()
  })

  it('asks a refund of a discounted order for what was paid; the staff accept it and it shows 已退款', async () => {
    const { page, server } = app
    const coupons = await api<{ list: { id: number; title: string }[] }>(
      server,
      '/app/market/coupon/user/page',
      { size: 20 },
      buyer,
    )
    const coupon = coupons.list.find((c) => c.title === '无门槛券')!
    // Two pieces with a coupon make the goods price and the paid price differ: at 10 a piece, 20
    // less 5 is 15, and the refund form must offer ￥15.00.
    const placed = await place(2, coupon.id)
    expect(placed.discountPrice).toBe(5)
    await pay(placed.id)

    await open(page, `/pages/order/detail?id=${placed.id}`)
    await waitForRoute(page, 'pages/order/detail')
    // The doubled backslash is a single one in the string, so the button reads "售后\退款".
    await topPage(page).getByRole('button', { name: '售后\\退款' }).click()
    await waitForRoute(page, 'pages/order/refund')
    const form = topPage(page)
    await expect
      .poll(() => form.locator('[data-row="amount"] .goods-price').textContent())
      .toBe(`￥${placed.price.toFixed(2)}`)
    // The first submit is made with no reason chosen, to see that the form asks for one; the
    // request goes through on the second.
    await form.getByRole('button', { name: '提交' }).click()
    await form.getByText('请选择申请原因').first().waitFor()
    // The name is matched only by its beginning, so whatever the button shows after the label does
    // not matter.
    await form.getByRole('button', { name: /^申请原因/ }).click()
    await page.locator('.van-picker').getByText('商品质量问题').click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('退款申请提交成功，等待商家处理').waitFor()
    await page.getByRole('button', { name: '知道了' }).click()
    await waitForRoute(page, 'pages/order/detail')
    await topPage(page).getByText('后台退款中').waitFor()
    // The refund holds the paid price even before the staff accept it.
    expect((await order(placed.id)).refund).toMatchObject({ amount: placed.price, reason: '商品质量问题' })

    await staffDoes('refundAccept', { orderId: placed.id })
    await open(page, '/pages/order/list?status=5,6')
    await waitForRoute(page, 'pages/order/list')
    expect(await topPage(page).locator('.van-tab--active').textContent()).toContain('售后/退款')
    await expect
      .poll(() => card(page, placed.orderNum).locator('.order-status-tag').textContent())
      .toBe('已退款')
  })

  it('cancels an unpaid order with a reason, and its stock is free again', async () => {
    const { page } = app
    // Read from the server now, since the tests above may already have taken pieces of the same
    // spec.
    const before = await stockOf(spec)
    const placed = await place(3)
    // Stock is taken when the order is placed, not when it is paid: 20 before becomes 17 after an
    // unpaid order of 3.
    expect(await stockOf(spec)).toBe(before - 3)

    await open(page, '/pages/order/list?status=0')
    await card(page, placed.orderNum).getByRole('button', { name: '取消订单' }).click()
    const sheet = page.locator('.order-sheet')
    await sheet.getByText('请选择取消订单原因（必选）').waitFor()
    expect(await sheet.getByRole('button', { name: '提交' }).isDisabled()).toBe(true)
    await sheet.getByText('重复下单').click()
    await sheet.getByRole('button', { name: '提交' }).click()
    await topPage(page).getByText('订单取消成功').waitFor()
    // The list is opened on status 0, so a cancelled order has to drop out of it.
    await expect.poll(() => card(page, placed.orderNum).count()).toBe(0)

    const closed = await order(placed.id)
    expect(closed).toMatchObject({ status: 7, closeRemark: '重复下单' })
    // All 3 pieces return, so 17 goes back to 20. This is checked after the order is seen closed
    // with status 7.
    expect(await stockOf(spec)).toBe(before)
  })
})
