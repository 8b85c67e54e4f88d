// The cart page on the fake page stack, over the cart store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { useCartStore } from '@/features/cart/cart-store'
import { pressDialog, settle, setUpShop, topPage, type ShopEnv } from '../../support/shop-pages'
import { goodsRecord, makeShop, specRecord } from '../../support/shop'

let env: ShopEnv
beforeEach(() => {
  env = setUpShop(makeShop(2))
})
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

/**
 * Fills the cart before the page opens, so the lines are there when it is first shown. The goods
 * id is the spec id without its last digit: 11 belongs to goods 1 and 21 to goods 2. The store is
 * returned so that tests can read and change the lines directly.
 */
async function openCart(lines: [specId: number, count: number][]) {
  const cart = useCartStore()
  for (const [specId, count] of lines) {
    const goodsId = Math.floor(specId / 10)
    cart.add({ spec: specRecord(specId, goodsId), goodsInfo: goodsRecord(goodsId), count })
  }
  router.push('/pages/index/shopping-cart')
  await settle(env)
  return cart
}
const view = () => topPage(env)
/**
 * Reads the stepper's input on the topmost page, so it gives the count the user sees, which the
 * tests compare with the one in the store.
 */
const lineCount = (i: number) =>
  (view().findAll('.cart-group__line')[i].find('.van-stepper__input').element as HTMLInputElement).value

describe('cart page', () => {
  it('asks before removing a line stepped down to 0: cancel sets it to 1, confirm removes it', async () => {
    const cart = await openCart([[11, 1]])
    await view().find('.van-stepper__minus').trigger('click')
    await settle(env)
    await pressDialog(env, '取消')
    expect(cart.list[0].count).toBe(1)
    // Cancelling has to correct both sides: the store holds 1, and the stepper must not be left
    // showing the 0 it was stepped to.
    expect(lineCount(0)).toBe('1')

    await view().find('.van-stepper__minus').trigger('click')
    await settle(env)
    expect(env.host.text()).toContain('确定删除该商品吗？')
    await pressDialog(env, '确认')
    expect(cart.list).toEqual([])
    expect(view().text()).toContain('购物车竟然是空的')
  })

  it('brings prices and stock up to date when shown, so the total is the server’s', async () => {
    // The shop is changed before the cart opens, so the new price and stock can reach the lines
    // through the page's own refresh.
    env.shop.specs.find((s) => s.id === 11)!.price = 50
    env.shop.specs.find((s) => s.id === 21)!.stock = 0
    const cart = await openCart([
      [11, 2],
      [21, 1],
    ])
    expect(cart.list.map((l) => [l.spec.price, l.spec.stock])).toEqual([
      [50, 5],
      [41, 0],
    ])
    await view().find('.cart-page__all').trigger('click')
    await settle(env)
    // the sold-out line can be ticked for deleting, but it is not summed
    expect(view().find('.cart-page__footer .goods-price').text()).toBe('￥100.00')
  })

  it('ticks all with "全选", shows it unticked when one line is not, and deletes the ticked lines in manage mode', async () => {
    const cart = await openCart([
      [11, 1],
      [21, 1],
    ])
    await view().find('.cart-page__all').trigger('click')
    await settle(env)
    expect(cart.list.every((l) => l.checked)).toBe(true)
    // Unticks the line in the store and not by a click, so "全选" has to follow the state of the
    // lines and not its own last press.
    cart.list[1].checked = false
    await settle(env)
    expect(view().find('.cart-page__all').attributes('aria-checked')).toBe('false')

    await view().find('[data-mode]').trigger('click')
    await settle(env)
    expect(view().find('[data-mode]').text()).toBe('完成')
    // This is the button that settles in normal mode; in manage mode it deletes the ticked lines
    // after a confirmation. Spec 21 was unticked above and stays.
    await view().find('.cart-page__button').trigger('click')
    await settle(env)
    await pressDialog(env, '确认')
    expect(cart.list.map((l) => l.spec.id)).toEqual([21])
  })

  it('says "请先选择商品" when settling with nothing ticked, and hands the ticked lines to the submit page', async () => {
    // A line added to the cart starts unticked, so pressing the button right away meets the empty
    // selection.
    const cart = await openCart([[11, 2]])
    await view().find('.cart-page__button').trigger('click')
    await settle(env)
    await vi.advanceTimersByTimeAsync(100)
    expect(env.host.text()).toContain('请先选择商品')
    cart.list[0].checked = true
    await settle(env)
    await view().find('.cart-page__button').trigger('click')
    await settle(env)
    // signed out, the submit page asks for sign-in over itself
    expect(env.page.fake.routes().slice(-2)).toEqual(['pages/order/submit', 'pages/user/login'])
    // The submit page is found by its route because the login page lies on top of it, where
    // `view()` would look.
    const submit = env.host.find('[data-page-route="pages/order/submit"]')
    // The ticked line arrives with its spec and its count of 2, although the user has not signed
    // in yet.
    expect(submit.findAll('.cart-group__line').map((l) => l.attributes('data-spec-id'))).toEqual(['11'])
    expect(submit.find<HTMLInputElement>('.van-stepper__input').element.value).toBe('2')
  })
})
