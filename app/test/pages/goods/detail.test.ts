// The goods detail page and its spec popup on the fake page stack.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { useCartStore } from '@/features/cart/cart-store'
import { settle, setUpShop, topPage, type ShopEnv } from '../../support/shop-pages'
import { makeShop, specRecord } from '../../support/shop'

let env: ShopEnv
// Every test gets its own shop data, so stock and the added spec 13 do not depend on earlier
// tests.
beforeEach(() => {
  const shop = makeShop()
  // goods 1: spec 11 in stock (5), spec 12 sold out; goods 2: spec 21 in stock
  shop.specs.push(specRecord(13, 1, { name: '礼盒', price: 99, images: ['/p/s13.webp'] }))
  env = setUpShop(shop)
})
// Unmounting removes the page host before the next test mounts its own, and real timers return
// even after a failed test.
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

async function openDetail(query: string) {
  router.push(`/pages/goods/detail?${query}`)
  await settle(env)
}
/**
 * Looked up anew on each call, because push and back change which page is on top; a kept wrapper
 * would point at the page below.
 */
const view = () => topPage(env)
const title = () => view().find('.goods-info__title').text()
const price = () => view().find('.goods-info .goods-price').text()
/**
 * Clicks the first match on the top page, by exact text if one is given, and settles, so that the
 * lines after it see the finished state. The expect names the selector when nothing is found.
 */
async function tap(selector: string, text?: string) {
  const found = view()
    .findAll(selector)
    .find((w) => text === undefined || w.text() === text)
  expect(found, `${selector} ${text ?? ''}`).toBeDefined()
  await found!.trigger('click')
  await settle(env)
}
const chooseSpec = (id: number) => tap(`.goods-spec__entry[data-spec-id="${id}"]`)
const footerButtons = () => view().findAll('.goods-spec__footer button')

describe('goods detail', () => {
  it('arriving with a spec shows its price, picture and name before the popup is opened', async () => {
    await openDetail('id=1&specId=13')
    expect(title()).toBe('商品1 礼盒')
    expect(price()).toBe('￥99.00')
    expect(view().find('.goods-info__pic').attributes('src')).toBe('/p/s13.webp')
    // The popup may be absent or merely hidden; both count as closed.
    expect(view().find('.goods-spec').exists() && view().find('.goods-spec').isVisible()).toBe(false)
  })

  it('keeps each detail page’s own spec: back from another goods shows this goods’ choice again', async () => {
    await openDetail('id=1')
    await tap('.goods-info__spec-open')
    await chooseSpec(11)
    await tap('.goods-spec__close')
    expect(title()).toBe('商品1 规格11')

    // The second detail page goes on top of the first, which stays on the stack with spec 11
    // chosen. A choice shared between the pages would show up after going back as the wrong name
    // or price.
    await openDetail('id=2')
    expect(title()).toBe('商品2')
    await tap('.goods-info__spec-open')
    await chooseSpec(21)
    expect(title()).toBe('商品2 规格21')

    router.back()
    await settle(env)
    expect(title()).toBe('商品1 规格11')
    expect(price()).toBe('￥31.00')
    await tap('.goods-info__spec-open')
    // The popup has to agree with the title, so the choice is checked there as well.
    expect(view().find('.goods-spec__text').text()).toBe('已选：规格11')
  })

  it('shows a sold-out spec as "无货"; choosing it disables every button', async () => {
    await openDetail('id=1')
    await tap('.goods-page__button', '加入购物车')
    // Nothing is chosen yet, and that alone keeps the buttons disabled; below, the sold-out spec
    // 12 must not enable them.
    expect(footerButtons().every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    const soldOut = view().find('.goods-spec__entry[data-spec-id="12"]')
    expect(soldOut.text()).toContain('无货')
    await chooseSpec(12)
    expect(view().find('.goods-spec__stock').text()).toBe('库存：0')
    expect(footerButtons().every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    await footerButtons()[0].trigger('click')
    expect(useCartStore().list).toEqual([])
  })

  it('offers what the cart does not hold yet, merges a second add into one line and counts lines on the badge', async () => {
    await openDetail('id=1')
    await tap('.goods-page__button', '加入购物车')
    await chooseSpec(11)
    await tap('.goods-spec__footer button', '确定')
    await tap('.goods-page__button', '加入购物车')
    // Stock on offer is the spec's stock less what the cart holds: 5 - 1 = 4.
    expect(view().find('.goods-spec__stock').text()).toBe('库存：4')
    await tap('.goods-spec__footer button', '确定')
    const cart = useCartStore()
    // Two adds of one piece give a single line with count 2, and the badge shows 1 because it
    // counts lines, not pieces.
    expect(cart.list.map((l) => [l.spec.id, l.count])).toEqual([[11, 2]])
    expect(view().find('[data-cart] .van-badge').text()).toBe('1')

    // Raises the line to the whole stock of spec 11, so 5 - 5 leaves 0 and the popup must close
    // off further adds.
    cart.list[0].count = 5
    await settle(env)
    await tap('.goods-page__button', '加入购物车')
    expect(view().find('.goods-spec__stock').text()).toBe('库存：0')
    expect(footerButtons().every((b) => b.attributes('disabled') !== undefined)).toBe(true)
  })

  it('buys at once through the submit page, which takes the line from the router parameters', async () => {
    await openDetail('id=1')
    await tap('.goods-page__button', '立即购买')
    await chooseSpec(11)
    await tap('.goods-spec__footer button', '立即购买')
    // signed out, the submit page asks for sign-in over itself
    expect(env.page.fake.routes().slice(-2)).toEqual(['pages/order/submit', 'pages/user/login'])
    // The sign-in page lies on top, so the submit page is found by its route and not through
    // view().
    const submit = env.host.find('[data-page-route="pages/order/submit"]')
    expect(submit.findAll('.cart-group__line').map((l) => l.attributes('data-spec-id'))).toEqual(['11'])
    expect(submit.find<HTMLInputElement>('.van-stepper__input').element.value).toBe('1')
  })
})
