// The account hub on the fake page stack: who is signed in, the ad lines, the orders card and its entries.
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import type { Profile } from '@/frame/service/types'
import { useDictStore, type DictItem } from '@/frame/store/dict'
import { entryCounts } from '@/pages/index/components/my/order-counts'
import { dialogShown, pressDialog, settle, setUpPages, storeSession } from '../../support/pages'

/**
 * `shopping` has three outcomes: left out it becomes '1', null leaves the switch out of the
 * config, and '' stays '' because `??` replaces just null and undefined. The profile fields given
 * by a test are spread last, so they win over the defaults.
 */
function setUp(o: { profile?: Partial<Profile>; shopping?: string | null; signedIn?: boolean } = {}) {
  const env = setUpPages()
  if (o.signedIn !== false) storeSession(env)
  env.fake.storage.set('userInfo', {
    id: 1,
    nickName: '小林',
    avatarUrl: '',
    adNumber: 0,
    adViewing: 1,
    ...o.profile,
  })
  // The session and the stored profile are written before the host is mounted, so a page reading
  // the storage on its first draw finds them.
  const host = env.mountHost()
  // A second switch is in the list in each case, so a missing "shopping" switch is tested against
  // a filled config and not an empty one.
  const switches: DictItem[] = [{ id: 2, name: '1', label: '1', value: 'password' }]
  if (o.shopping !== null)
    switches.push({ id: 1, name: o.shopping ?? '1', label: o.shopping ?? '1', value: 'shopping' })
  useDictStore().data = { appConfig: switches }
  return { ...env, host }
}
type Env = ReturnType<typeof setUp>

let env: Env
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

/**
 * Sets the module's `env` before navigating, because the text helpers below and the clean-up after
 * each test read that variable.
 */
async function openHub(o: Parameters<typeof setUp>[0] = {}) {
  env = setUp(o)
  router.push('/pages/index/my')
  await settle(env)
}
/**
 * These helpers are functions so that each call reads the page as it is drawn at that moment,
 * after clicks and refreshes too.
 */
const text = () => env.host.text()
const entries = () => env.host.findAll('.link-cell .van-cell__title').map((t) => t.text())
const requests = (path: string) => env.sent.filter((s) => s.path === path)

describe('account hub', () => {
  it.each([
    ['no "shopping" switch', null, false],
    ['the switch at "0"', '0', false],
    ['an empty switch', '', false],
    ['the switch at "1"', '1', true],
  ])('with %s shows the orders card and "商品分类": %s', async (_case, shopping, shown) => {
    await openHub({ shopping })
    expect(env.host.find('.order-card').exists()).toBe(shown)
    expect(entries().includes('商品分类')).toBe(shown)
    // `arrayContaining` ignores order and extra entries, so this one check holds with and without
    // "商品分类" in the list.
    expect(entries()).toEqual(
      expect.arrayContaining(['商城客服', '收货地址', '播放记录', '跳转小程序', '设置']),
    )
  })

  it.each([
    [{ adViewing: 0, adNumber: 3 }, true],
    [{ adViewing: 1, adNumber: 0 }, false],
  ] as const)('with %o shows the ad lines: %s', async (profile, shown) => {
    await openHub({ profile })
    expect(text().includes('需观看广告次数：')).toBe(shown)
    // The whole text is compared, which ties the figure to `adNumber`: 3 in the profile gives
    // "3次".
    if (shown) expect(env.host.find('.my__ads').text()).toBe('需观看广告次数：3次')
  })

  it('shows the nickname, or "-" without one', async () => {
    await openHub({ profile: { nickName: '' } })
    expect(env.host.find('.my__name').text()).toBe('-')
  })

  // The entry needs both values at exactly 1. Two ads still to watch, or `adViewing` at 0, leaves
  // it out.
  it.each([
    [{ adNumber: 1, adViewing: 1 }, true],
    [{ adNumber: 1, adViewing: 0 }, false],
    [{ adNumber: 2, adViewing: 1 }, false],
  ] as const)('lists "跳过广告" for %o: %s', async (profile, listed) => {
    await openHub({ profile })
    expect(entries().includes('跳过广告')).toBe(listed)
  })

  it('"跳过广告" asks first; "播放" plays the rewarded video, "取消" nothing', async () => {
    await openHub({ profile: { adNumber: 1, adViewing: 1 } })
    // The row is looked up again for each click, so a redraw between the two clicks cannot leave
    // the test holding an old element.
    const skip = () => env.host.findAll('.link-cell').find((c) => c.text().includes('跳过广告'))!
    await skip().trigger('click')
    await dialogShown(env.host)
    expect(text()).toContain('需要播放一段广告用于助念器的日常维护,播放1次后当日不再弹框')
    await pressDialog(env, '取消')
    // Sums the shows over all ads created so far, so the result does not depend on how many ad
    // objects the page makes or when it makes them.
    const shows = () => env.fake.ads.created.reduce((n, ad) => n + ad.shows, 0)
    expect(shows()).toBe(0)
    await skip().trigger('click')
    await settle(env)
    await pressDialog(env, '播放')
    expect(shows()).toBe(1)
  })

  it('asks for the order counts on each show and keeps the last ones when a refresh fails', async () => {
    // Uses `setUp` and not `openHub`, because the counts must be answered before the page is first
    // shown and asks for them.
    env = setUp()
    env.answers['/app/order/info/userCount'] = () => ({
      待付款: 2,
      待发货: 120,
      待收货: 0,
      待评价: 1,
      退款中: 3,
      已退款: 4,
    })
    router.push('/pages/index/my')
    await settle(env)
    const badges = () => env.host.findAll('.order-card .van-badge').map((b) => b.text())
    // The last badge adds the two refund counts, 3 + 4 = 7. 120 is capped to "99+", and a zero is
    // still drawn as "0".
    expect(badges()).toEqual(['2', '99+', '0', '1', '7'])

    env.answers['/app/order/info/userCount'] = () => Promise.reject(new Error('服务繁忙'))
    env.answers['/app/user/info/person'] = () => ({ id: 1, nickName: '小林', adNumber: 0, adViewing: 1 })
    // Going to the settings page and back shows the hub a second time, now with the counts request
    // failing.
    router.push('/pages/user/set')
    await settle(env)
    router.back()
    await settle(env)
    // Two requests prove that the refresh was tried, so the unchanged badges below are kept values
    // and not the result of skipping the call.
    expect(requests('/app/order/info/userCount')).toHaveLength(2)
    expect(badges()).toEqual(['2', '99+', '0', '1', '7'])
    expect(env.page.fake.routes().at(-1)).toBe('pages/index/my')
  })

  it('a signed-out user is sent to the login page without asking for the counts', async () => {
    // The stored profile is still there in this case; without a session it does not count as being
    // signed in.
    await openHub({ signedIn: false })
    await flushPromises()
    expect(requests('/app/order/info/userCount')).toEqual([])
    // The login page is the whole stack, so the hub does not stay underneath it.
    expect(env.page.fake.routes()).toEqual(['pages/user/login'])
  })

  // No counts are answered here, so the badge entries read 0. "全部" has no count after its label.
  it.each([
    ['全部', '/pages/order/list'],
    ['待付款 0', '/pages/order/list?status=0'],
    ['退款/售后 0', '/pages/order/list?status=5,6'],
  ])('"%s" opens %s', async (label, path) => {
    await openHub()
    const button = env.host
      .findAll('.order-card button')
      // named by its text: the label, then the count a screen reader hears after it
      .find((b) => b.text().replace(/\s+/g, '').endsWith(label.replace(/\s+/g, '')))!
    await button.trigger('click')
    await settle(env)
    // The path is decoded first so that the comma in "5,6" compares equal whether or not the
    // router has percent-encoded it.
    expect(decodeURIComponent(env.page.fake.top()!.fullPath)).toBe(path)
  })
})

describe('order counts', () => {
  // 退款中 5 and 已退款 6 share the last badge, giving 11. A key absent from the answer counts as 0, and
  // a null answer gives five zeros.
  it.each([
    [{ 待付款: 1, 待发货: 2, 待收货: 3, 待评价: 4, 退款中: 5, 已退款: 6 }, [1, 2, 3, 4, 11]],
    [{ 退款中: 1 }, [0, 0, 0, 0, 1]],
    [null, [0, 0, 0, 0, 0]],
  ])('%o gives the five badges %o', (answer, counts) => {
    expect(entryCounts(answer)).toEqual(counts)
  })
})
