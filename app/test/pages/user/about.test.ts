// The about page on the fake page stack, with the version check answered by path.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { router } from '@/frame/router'
import type { AppVersion } from '@/frame/service/types'
import { deferred } from '../../support/async'
import { dialogShown, pressDialog, settle, setUpPages, storeSession, type Answer } from '../../support/pages'

/**
 * The url is built from the version, so `offer('1.0.4')` points at `/releases/1.0.4/release.json`,
 * the download the last test expects.
 */
const offer = (version: string): AppVersion => ({
  id: 7,
  version,
  url: `/releases/${version}/release.json`,
  hotUpdate: 1,
  forceUpdate: 0,
  description: '1. 离线可用',
  type: 2,
  createTime: '2026-01-15 12:00:00',
})

/**
 * Filled by each test through `open`, not in a `beforeEach`, because every test needs its own
 * answer to the version check.
 */
let env: Awaited<ReturnType<typeof open>>
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

/**
 * The check's answer is registered before the push, so it is in place when the page asks. The
 * result joins the page helpers with the mounted host, which `afterEach` unmounts.
 */
async function open(check: Answer) {
  const pages = setUpPages({ '/app/app/version/check': check })
  storeSession(pages)
  const host = pages.mountHost()
  router.push('/pages/user/about')
  await settle(pages)
  return { ...pages, host }
}
/**
 * Searches again on each call, so it reads the cell as it is now rendered. It matches by prefix
 * because the cell's text also holds the value after the title, as in "新版更新无新版".
 */
const entry = () => env.host.findAll('.van-cell').find((c) => c.text().startsWith('新版更新'))!

describe('about page', () => {
  it('shows the logo, the installed version, the filing number and the description under "关于{name}"', async () => {
    env = await open(() => null)
    expect(env.page.fake.title()).toBe(`关于${config.app.name}`)
    expect(env.host.find('.about__logo').attributes('src')).toBe('/static/logo-1.png')
    const version = env.host.findAll('.van-cell').find((c) => c.text().startsWith('当前版本'))!
    expect(version.find('.van-cell__value').text()).toBe(config.version)
    expect(env.host.find('.about__icp').text()).toBe(config.icp)
    expect(env.host.find('.about__desc').text()).toBe(config.app.desc)
  })

  it('the update entry spins while it checks, then shows "无新版"; a tap says "当前已是最新版本"', async () => {
    // Held open so that `open` returns with the check still pending; an immediate answer would end
    // the spinner before it could be seen.
    const answer = deferred<null>()
    env = await open(() => answer.promise)
    expect(entry().find('.van-loading').exists()).toBe(true)
    answer.resolve(null)
    await settle(env)
    expect(entry().find('.van-loading').exists()).toBe(false)
    expect(entry().text()).toBe('新版更新无新版')
    await entry().trigger('click')
    await settle(env)
    expect(env.host.text()).toContain('当前已是最新版本')
  })

  it('a newer version shows a red tag, and a tap asks before it updates', async () => {
    env = await open(() => offer('1.0.4'))
    expect(entry().find('.van-tag--danger').text()).toBe('新版本 1.0.4')
    await entry().trigger('click')
    await dialogShown(env.host)
    expect(env.host.find('.page-shell__confirm').text()).toContain('检查到新版本')
    await pressDialog(env, '立即更新')
    expect(env.fake.packages.downloads.map((d) => d.url)).toEqual(['/releases/1.0.4/release.json'])
  })
})
