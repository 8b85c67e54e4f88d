// The shop home on the fake page stack.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { settle, setUpShop, topPage, type ShopEnv } from '../../support/shop-pages'
import { makeShop } from '../../support/shop'

let env: ShopEnv
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

/**
 * Replaces the shared env, so a test that opens the home twice must unmount the first host itself;
 * the clean-up sees only the last one.
 */
async function openHome(shop = makeShop()) {
  env = setUpShop(shop)
  router.push('/pages/index/goods')
  await settle(env)
}

describe('shop home', () => {
  beforeEach(() => undefined)

  it('shows banners, hot types and the goods; a type opens its sub-types’ goods, or its own without any', async () => {
    await openHome()
    const view = topPage(env)
    expect(view.findAll('.goods-banner__pic')).toHaveLength(1)
    expect(view.findAll('.goods-item')).toHaveLength(3)
    const types = view.findAll('.hot-category__entry')
    expect(types.map((t) => t.text())).toEqual(['香品香具', '静修用品', '礼品卡'])
    await types[0].trigger('click')
    await settle(env)
    // The address carries the ids of the sub-types, 3 and 4, joined by a comma, without the id of
    // the type that was tapped.
    expect(env.page.fake.top()!.fullPath).toBe('/pages/goods/list?typeId=3,4')
    router.back()
    await settle(env)
    await topPage(env).findAll('.hot-category__entry')[2].trigger('click')
    await settle(env)
    // 礼品卡 has no sub-types, so its own id is used.
    expect(env.page.fake.top()!.fullPath).toBe('/pages/goods/list?typeId=6')
  })

  it('shows "暂无数据" under the head when there are no goods, and loads pages until all are there', async () => {
    await openHome(makeShop(0))
    expect(topPage(env).text()).toContain('暂无数据')
    env.host.unmount()

    await openHome(makeShop(45))
    const pages = () => env.sent.filter((s) => s.path === '/app/goods/info/page').map((s) => s.body.page)
    // More events than there are pages: page 1 comes with the opening, the first two events bring
    // pages 2 and 3, and the last two must send nothing.
    for (let i = 0; i < 4; i++) {
      env.page.fake.fire('reachBottom')
      await settle(env)
    }
    expect(pages()).toEqual([1, 2, 3])
    expect(topPage(env).findAll('.goods-item')).toHaveLength(45)
  })
})
