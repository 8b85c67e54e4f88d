// The app settings page on the fake page stack: the notice switch over the push permission and the
// profile's `push`, and the vibration switch in Storage.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { settle, setUpPages, storeSession } from '../../support/pages'

/**
 * By default both the profile's push and the permission are on, so the notice switch starts on.
 * The profile and the permission are set before anything is mounted, and `updates` collects the
 * body of each profile save.
 */
function setUp({ push = 1, permitted = true } = {}) {
  const updates: unknown[] = []
  const env = setUpPages({ '/app/user/info/updatePerson': (body) => void updates.push(body) })
  storeSession(env)
  env.fake.storage.set('userInfo', { id: 1, push })
  env.fake.push.enabled = permitted
  return { ...env, updates, host: env.mountHost() }
}
type Env = ReturnType<typeof setUp>

let env: Env
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

/**
 * For states that `setUp` can express. A test that must alter a fake between the set-up and the
 * page's first read does these steps itself.
 */
async function open(options?: Parameters<typeof setUp>[0]) {
  env = setUp(options)
  router.push('/pages/user/app-setting')
  await settle(env)
}
const switchOf = (label: string) => env.host.find(`[role="switch"][aria-label="${label}"]`)
/**
 * Reads the state that the page renders, not the fakes behind it.
 */
const isOn = (label: string) => switchOf(label).attributes('aria-checked') === 'true'
async function toggle(label: string) {
  await switchOf(label).trigger('click')
  await settle(env)
}

describe('system notices', () => {
  it('shows the two sections with their entries', async () => {
    await open()
    expect(env.page.fake.title()).toBe('App设置')
    expect(env.host.findAll('.app-setting__section').map((s) => s.text())).toEqual(['消息通知', 'App内'])
    expect(env.host.findAll('.van-cell__title').map((t) => t.text())).toEqual(['系统消息通知', '震动'])
  })

  // The switch needs both: permission given and push 1. Either one missing shows it as off.
  it.each([
    [true, 1, true],
    [true, 0, false],
    [false, 1, false],
    [false, 0, false],
  ])('with the permission %s and push %i the switch is on: %s', async (permitted, push, on) => {
    await open({ permitted, push })
    expect(isOn('系统消息通知')).toBe(on)
  })

  it('a failing permission test reads as off', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    env = setUp()
    // Stubbed before the push, because the page asks for the permission while it opens.
    env.fake.push.isEnabled = () => Promise.reject(new Error('no service'))
    router.push('/pages/user/app-setting')
    await settle(env)
    expect(isOn('系统消息通知')).toBe(false)
  })

  it('turning on with the permission given but push 0 sends push 1 and shows on', async () => {
    await open({ permitted: true, push: 0 })
    await toggle('系统消息通知')
    expect(env.updates).toEqual([{ push: 1 }])
    expect(isOn('系统消息通知')).toBe(true)
  })

  it('turning on where the permission is then refused still sends push 1, and the switch shows off', async () => {
    await open({ permitted: false, push: 0 })
    // Enabling resolves but leaves the permission off, as when the user declines. Push 1 is still
    // sent, and the switch stays off because it needs both.
    env.fake.push.enable = async () => {}
    await toggle('系统消息通知')
    expect(env.updates).toEqual([{ push: 1 }])
    expect(isOn('系统消息通知')).toBe(false)
  })

  it('turning off turns the notices off and sends push 0', async () => {
    // Starts from the defaults, so this one tap switches off; it must reach both the platform and
    // the profile.
    await open()
    await toggle('系统消息通知')
    expect(env.fake.push.enabled).toBe(false)
    expect(env.updates).toEqual([{ push: 0 }])
    expect(isOn('系统消息通知')).toBe(false)
  })

  it('a failing platform ends there: the profile is not sent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    // The platform is called before the profile is saved, so its rejection leaves `updates` empty.
    env.fake.push.disable = () => Promise.reject(new Error('sdk'))
    await toggle('系统消息通知')
    expect(env.updates).toEqual([])
  })

  it('is read again on every show', async () => {
    await open({ permitted: false })
    expect(isOn('系统消息通知')).toBe(false)
    router.push('/pages/user/about')
    await settle(env)
    // The permission changes while another page is on top. Push is 1 throughout, so only a fresh
    // read of the permission on return can turn the switch on.
    env.fake.push.enabled = true
    router.back()
    await settle(env)
    expect(isOn('系统消息通知')).toBe(true)
  })
})

describe('vibration', () => {
  it('is off on a fresh install and its change is stored at once', async () => {
    await open()
    expect(isOn('震动')).toBe(false)
    await toggle('震动')
    // Storage holds a real boolean, and switching off writes false instead of removing the key.
    expect(env.fake.storage.get('vibrate')).toBe(true)
    await toggle('震动')
    expect(env.fake.storage.get('vibrate')).toBe(false)
  })

  it('shows what is stored', async () => {
    env = setUp()
    // Written between the set-up and the push, so the value is there when the page first reads it.
    env.fake.storage.set('vibrate', true)
    router.push('/pages/user/app-setting')
    await settle(env)
    expect(isOn('震动')).toBe(true)
  })
})
