// The coupon page on the fake page stack.
import type { UserCoupon } from '@pellune/contract'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { settle, setUpPages, storeSession } from '../../support/pages'

/**
 * `useStatus` 0 is the unused state; a test passes 1 for a used coupon. The end time is a
 * parameter because it decides whether the coupon has expired.
 */
const coupon = (id: number, endTime: string, useStatus = 0): UserCoupon => ({
  id,
  title: `券${id}`,
  description: '全场可用',
  amount: 5,
  type: 0,
  condition: { fullAmount: 0 },
  startTime: '2026-01-01 00:00:00',
  endTime,
  useStatus,
})

function setUp(rows: UserCoupon[]) {
  // Serves any page out of `rows` and reports the full number as `total`, which tells the page
  // whether to load more.
  const env = setUpPages({
    '/app/market/coupon/user/page': ({ page, size }) => ({
      list: rows.slice((Number(page) - 1) * Number(size), Number(page) * Number(size)),
      pagination: { page, size, total: rows.length },
    }),
  })
  storeSession(env)
  // Fixes the clock before mounting. The time has no zone and is read as local, ten hours after
  // the end of the expired coupon and well before the end of the others.
  vi.setSystemTime(new Date('2026-03-10T10:00:00'))
  return { ...env, host: env.mountHost() }
}
let env: ReturnType<typeof setUp>
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

async function openPage() {
  router.push('/pages/market/coupon')
  await settle(env)
}
const cards = () => env.host.findAll('.coupon-item')

describe('coupon page', () => {
  it('lists page 1 of 20 and the next page at the bottom, the used and expired ones dimmed', async () => {
    const rows = Array.from({ length: 22 }, (_, i) => coupon(i + 1, '2026-12-31 23:59:59'))
    // The first coupon is expired but unused, the second used but still in date, so each reason
    // for dimming is tested by itself. The third has neither and stays bright.
    rows[0] = coupon(1, '2026-03-09 23:59:59')
    rows[1] = coupon(2, '2026-12-31 23:59:59', 1)
    env = setUp(rows)
    await openPage()
    expect(env.sent.map((s) => s.body)).toEqual([{ page: 1, size: 20 }])
    expect(cards()).toHaveLength(20)
    expect(
      cards()
        .map((c) => c.classes('is-dimmed'))
        .slice(0, 3),
    ).toEqual([true, true, false])
    expect(cards()[0].find('.coupon-item__ribbon').text()).toBe('已过期')

    env.page.fake.fire('reachBottom')
    await settle(env)
    // 22 coupons leave 2 for the second page; they are added below the first 20, and the end line
    // follows.
    expect(cards()).toHaveLength(22)
    expect(env.host.text()).toContain('没有更多了')
  })

  it('says "暂无数据" when the user holds no coupon', async () => {
    // No rows means a total of 0: the page must show its empty notice instead of a blank list.
    env = setUp([])
    await openPage()
    expect(env.host.find('.van-empty').text()).toBe('暂无数据')
  })
})
