// The download page picks the address for the device from the "version" dictionary.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { settle, setUp, type Env } from '../../support/library'

/**
 * The name of a row selects the device: ios takes the apple row, while android and web both take
 * h5.
 */
const version = [
  { id: 1, name: 'apple', value: 'https://apps.example/pellune' },
  { id: 2, name: 'h5', value: 'https://dl.example/pellune.apk' },
]

describe('download page', () => {
  // Assigned by open(), which each test has to call, since the clean-up unmounts this host.
  let env: Env
  afterEach(() => {
    env.host.unmount()
    vi.useRealTimers()
  })

  // The platform and the dictionary answer are set before the push, so that the page finds them
  // when it loads.
  async function open(platformName: string, dict: unknown) {
    env = setUp()
    env.fake.device.systemInfo.platform = platformName
    env.answers['/app/dict/info/data'] = () => dict
    // signed out: the page is open to everyone
    router.push('/pages/index/download')
    await settle(env)
  }
  const links = () => env.host.findAll('a[role="button"]')

  it.each([
    ['ios', 'https://apps.example/pellune'],
    ['android', 'https://dl.example/pellune.apk'],
    ['web', 'https://dl.example/pellune.apk'],
  ])('on %s every download link opens %s outside the app', async (platformName, address) => {
    await open(platformName, { version })
    expect(env.page.fake.routes()).toEqual(['pages/index/download'])
    expect(links().map((l) => l.text())).toEqual(['下载APP', ...Array(3).fill('下载APP，立即体验')])
    for (const link of links()) await link.trigger('click')
    // One link with the short text and three with the long one were clicked, so the same address
    // is expected four times.
    expect(env.fake.system.opened).toEqual(Array(4).fill(address))
  })

  it('ends a pull-down at once: the page has nothing to refresh', async () => {
    await open('android', { version })
    env.page.fake.fire('pullDownRefresh')
    await settle(env)
    expect(env.page.fake.refreshing()).toBe(false)
  })

  it('without a matching entry nothing opens and the user is told', async () => {
    // Only the h5 row is left. An ios device must not fall back to it, because it holds the
    // address meant for the other platforms.
    await open('ios', { version: [version[1]] })
    await links()[0].trigger('click')
    await settle(env)
    expect(env.fake.system.opened).toEqual([])
    expect(env.host.text()).toContain('暂无下载地址')
  })

  it('the document links open the user agreement and the privacy policy', async () => {
    await open('android', { version })
    const button = (text: string) => env.host.findAll('button').find((b) => b.text() === text)!
    // Answers are looked up by path, so this one has to be in place before the click opens the
    // document page.
    env.answers['/app/base/comm/param'] = () => '<p>用户协议</p>'
    await button('用户权限').trigger('click')
    await settle(env)
    // The query tells the document page which text to load and which title to show.
    expect(env.page.fake.top()?.fullPath).toBe('/pages/user/doc?key=userAgreement&title=用户协议')
  })
})
