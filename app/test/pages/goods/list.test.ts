// The goods list with its filter bar and panel, on the fake page stack.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { settle, setUpShop, topPage, type ShopEnv } from '../../support/shop-pages'

let env: ShopEnv
beforeEach(() => {
  env = setUpShop()
})
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

/**
 * Bodies of the list requests alone, in the order sent; other backend calls of the page are left
 * out.
 */
const requests = () => env.sent.filter((s) => s.path === '/app/goods/info/page').map((s) => s.body)
const last = () => requests().at(-1)!
const view = () => topPage(env)
/**
 * Clicks the first match, by trimmed text if given, and settles, so last() afterwards is the
 * request this click caused, if it caused one.
 */
async function click(selector: string, text?: string) {
  const found = view()
    .findAll(selector)
    .find((w) => text === undefined || w.text().trim() === text)
  expect(found, selector).toBeDefined()
  await found!.trigger('click')
  await settle(env)
}

describe('goods list', () => {
  it('loads in the shop order with the route query, and the bar shows that order lit', async () => {
    router.push({ path: '/pages/goods/list', query: { keyWord: '商品', typeId: '3,4' } })
    await settle(env)
    // Exactly one request on arrival; the route's typeId goes out as the text it came in, unlike
    // the panel's choice, which is sent as numbers.
    expect(requests()).toEqual([
      { page: 1, size: 20, order: 'sortNum', sort: 'desc', keyWord: '商品', typeId: '3,4' },
    ])
    expect(view().find('.filter-bar__item.is-active').text()).toBe('综合')
    expect(view().findAll('.goods-item')).toHaveLength(3)
  })

  it('cycles the price order up, down and back to the shop order; "综合" clears any order', async () => {
    router.push('/pages/goods/list')
    await settle(env)
    // One entry per click: the order and sort sent, and the item lit afterwards.
    const sorts = []
    for (const item of ['price', 'price', 'price', 'sold', 'score']) {
      await click(`[data-sort="${item}"]`)
      sorts.push([
        last().order,
        last().sort,
        view().find('.filter-bar__item.is-active').attributes('data-sort'),
      ])
    }
    // The third price click drops order and sort and lights the score item again; sold then starts
    // at asc, and score clears it.
    expect(sorts).toEqual([
      ['price', 'asc', 'price'],
      ['price', 'desc', 'price'],
      [undefined, undefined, 'score'],
      ['sold', 'asc', 'sold'],
      [undefined, undefined, 'score'],
    ])
    // Every request starts over at page 1, since another order makes the pages loaded so far
    // useless; without a route keyword an empty one is sent.
    expect(requests().every((r) => r.page === 1 && r.keyWord === '')).toBe(true)
  })

  it('shows the route’s types chosen in the panel, sends the panel’s choice as numbers and resets to the first opening', async () => {
    router.push({ path: '/pages/goods/list', query: { typeId: '3,4' } })
    await settle(env)
    await click('[data-sort="filter"]')
    const lit = () =>
      view()
        .findAll('.filter-bar__pill.is-active')
        .map((p) => p.text())
    // The route's "3,4" must be matched to the panel's numeric ids to light these two pills.
    expect(lit()).toEqual(['线香', '香炉'])
    // a top-level type without sub-types gets no card
    expect(
      view()
        .findAll('.filter-bar__label')
        .map((l) => l.text()),
    ).toEqual(['价格区间', '香品香具', '静修用品'])

    // Pills toggle: 4 goes out and 5 comes in, which turns [3, 4] into [3, 5].
    await click('.filter-bar__pill', '香炉')
    await click('.filter-bar__pill', '蒲团')
    await view().find('input[aria-label="最低价"]').setValue('9.5')
    await click('.filter-bar__confirm')
    // The price stays the text typed, and the order is still the shop order.
    expect(last()).toMatchObject({ page: 1, typeId: [3, 5], minPrice: '9.5', order: 'sortNum', sort: 'desc' })

    await click('[data-sort="filter"]')
    // Reset sends a request at once and returns to the route's types, not to an empty choice; the
    // price is gone.
    await click('.filter-bar__reset')
    expect(last()).toMatchObject({ page: 1, typeId: [3, 4] })
    expect(last().minPrice).toBeUndefined()

    await click('[data-sort="filter"]')
    // With both pills off, typeId is left undefined and not sent as an empty list.
    await click('.filter-bar__pill', '线香')
    await click('.filter-bar__pill', '香炉')
    await click('.filter-bar__confirm')
    expect(last().typeId).toBeUndefined()
  })
})
