// The shop as a signed-out visitor uses it, against the real server and its seed: home, categories, search,
// sorting, a goods with its specs, and a cart that survives a reload.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { startAt } from '../scripts/app-page.mjs'
import { api, useApp } from './support'

interface Goods {
  id: number
  title: string
  price: number
}
interface Spec {
  id: number
  name: string
  stock: number
}

/** the visible page of the stack */
const top = (page: Page) => page.locator('.page-view:visible')
/**
 * Scoped to the visible page, so goods cards of pages lower in the stack don't add to the count.
 */
const cards = (page: Page) => top(page).locator('.goods-item')
/**
 * The cast only names the shape; Playwright gives null for a request without a body, and reading a
 * field would then throw.
 */
const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>
/**
 * Sees only requests sent after the call, so a test calls it before the click and awaits it
 * afterwards. It resolves when the request goes out, not when the answer arrives, and a URL with a
 * query string doesn't match.
 */
const goodsRequest = (page: Page) => page.waitForRequest((r) => r.url().endsWith('/app/goods/info/page'))

describe('shop for a signed-out visitor', () => {
  const app = useApp()

  it('shows banners and goods on the shop home, and a category opens the list of its goods', async () => {
    const { page } = app
    await app.open('/pages/index/goods')
    await expect.poll(() => top(page).locator('.goods-banner__pic').count()).toBeGreaterThanOrEqual(3)
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    await expect.poll(() => top(page).locator('.hot-category__name').count()).toBeGreaterThanOrEqual(3)

    await app.open('/pages/index/category')
    const cushions = top(page).getByRole('button', { name: '蒲团坐垫' })
    const asked = goodsRequest(page)
    await cushions.click()
    // The type id comes from the app's own request, so the direct API call below asks for the same
    // category without a fixed id in the test.
    const typeId = bodyOf(await asked).typeId
    await expect.poll(() => page.url()).toContain('/pages/goods/list?typeId=')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const { list } = await api<{ list: Goods[] }>(app.server, '/app/goods/info/page', { typeId, size: 100 })
    expect(list.length).toBeGreaterThan(0)
    // Equality needs the category's goods to fit both into what the page has loaded and into the
    // 100 asked for above.
    await expect.poll(() => cards(page).count()).toBe(list.length)
    // the type's pill is lit in the filter panel
    await top(page).locator('[data-sort="filter"]').click()
    await expect
      .poll(() => page.locator('.filter-bar__pill.is-active').allTextContents())
      .toEqual(['蒲团坐垫'])
  })

  it('keeps a keyword with "&" whole through the address, and sorts by price both ways', async () => {
    const { page } = app
    await app.open('/pages/goods/search')
    // Unescaped, "&" and "=" would split the query into keyWord=檀香 and a second parameter 沉香=1.
    const keyword = '檀香&沉香=1'
    await top(page).locator('input[type="search"]').fill(keyword)
    const asked = goodsRequest(page)
    await top(page).getByRole('button', { name: '搜索', exact: true }).click()
    expect(bodyOf(await asked).keyWord).toBe(keyword)
    // The escaped bytes are 檀香 in UTF-8, and %26 shows that the "&" was encoded rather than left
    // as a separator.
    await expect.poll(() => page.url()).toContain('keyWord=%E6%AA%80%E9%A6%99%26')
    await expect.poll(() => top(page).locator('input[type="search"]').inputValue()).toBe(keyword)
    // A reload drops the page's memory, so the input has to be filled again from something that
    // outlives it.
    await page.reload()
    await expect.poll(() => top(page).locator('input[type="search"]').inputValue()).toBe(keyword)

    // all goods, then by price up and down: the first card is the cheapest, then the dearest
    await app.open('/pages/goods/list')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const { list } = await api<{ list: Goods[] }>(app.server, '/app/goods/info/page', { size: 100 })
    const prices = list.map((g) => g.price)
    expect(await top(page).locator('.filter-bar__item.is-active').textContent()).toContain('综合')
    // The order of the pairs matters: both rounds click the same control, and the first click must
    // ask for asc, the second for desc.
    for (const [sort, price] of [
      ['asc', Math.min(...prices)],
      ['desc', Math.max(...prices)],
    ] as const) {
      const sorted = goodsRequest(page)
      await top(page).locator('[data-sort="price"]').click()
      expect(bodyOf(await sorted)).toMatchObject({ order: 'price', sort })
      // Compares the whole text with two decimals, so a price of 12 must read ￥12.00. Polling
      // covers the time between the request and the redrawn list.
      await expect
        .poll(() => cards(page).first().locator('.goods-price').textContent())
        .toBe(`￥${price.toFixed(2)}`)
    }
  })

  it('adds a spec to the cart twice as one line of 2, keeps it over a reload, changes and deletes it', async () => {
    const { page } = app
    const { list } = await api<{ list: Goods[] }>(app.server, '/app/goods/info/page', { size: 100 })
    let goods: Goods | undefined
    let spec: Spec | undefined
    // Stops at the first goods with several specs, one of them with at least 5 in stock, which
    // covers the 3 pieces the cart reaches below. Both variables are set on each pass, so the spec
    // is looked up in the goods it is paired with.
    for (const g of list) {
      const specs = await api<Spec[]>(app.server, '/app/goods/spec/list', { goodsId: g.id })
      spec = specs.find((s) => s.stock >= 5)
      goods = g
      if (spec && specs.length > 1) break
    }
    await app.open('/pages/index/goods')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await app.open(`/pages/goods/detail?id=${goods!.id}`)
    await expect.poll(() => top(page).locator('.goods-info__title').textContent()).toContain(goods!.title)

    for (let i = 0; i < 2; i++) {
      await top(page).getByRole('button', { name: '加入购物车' }).click()
      const entry = top(page).locator(`.goods-spec__entry[data-spec-id="${spec!.id}"]`)
      // Only the first round picks the spec; in the second it must still be pressed from before.
      if (i === 0) await entry.click()
      await expect.poll(() => entry.getAttribute('aria-pressed')).toBe('true')
      await top(page).locator('.goods-spec__footer').getByRole('button', { name: '确定' }).click()
      await expect.poll(() => top(page).getByText('添加购物车成功').count()).toBeGreaterThan(0)
    }
    // Two adds of one spec give a badge of 1, so it counts cart lines and not pieces.
    await expect.poll(() => top(page).locator('[data-cart] .van-badge').textContent()).toBe('1')

    await top(page).locator('[data-cart]').click()
    const line = () => top(page).locator('.cart-group__line')
    // Passed to expect.poll as a function, so each try reads the input afresh; the value is a
    // string, hence '2' and not 2.
    const count = () => line().locator('.van-stepper__input').inputValue()
    await expect.poll(() => line().count()).toBe(1)
    await expect.poll(count).toBe('2')

    await startAt(page, app.server, '/pages/index/shopping-cart')
    await expect.poll(() => line().count()).toBe(1)
    await expect.poll(count).toBe('2')
    await line().locator('.van-stepper__plus').click()
    // Waits for the new count before the app is started again, so the second start checks a change
    // that had already shown.
    await expect.poll(count).toBe('3')
    await startAt(page, app.server, '/pages/index/shopping-cart')
    await expect.poll(count).toBe('3')

    // The steps build on each other: switch the mode, tick the line, delete, confirm. The cart
    // holds a single line, so removing it must bring up the empty text.
    await top(page).locator('[data-mode]').click()
    await line().locator('.cart-group__tick').click()
    await top(page).getByRole('button', { name: '删除' }).click()
    // Looked up from the whole page, not through top, so it is found even outside the page
    // section.
    await page.locator('.page-shell__confirm button', { hasText: '确认' }).click()
    await expect.poll(() => top(page).getByText('购物车竟然是空的').count()).toBe(1)
  })
})
