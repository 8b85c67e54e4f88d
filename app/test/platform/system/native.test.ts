/*
 * Drives the native system adapter through mocked Capacitor plugins, with a shared object holding
 * the launch URL to report and the listeners the adapter adds. A test sets the URL, creates the
 * adapter and then plays the system by firing events. Links come in as the launch URL or through
 * appUrlOpen and go out through takeLaunchLink, which hands each one over once.
 */
import { describe, expect, it, vi } from 'vitest'

const app = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  listeners: {} as Record<string, (e: never) => void>,
}))
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ version: '1.0.3', build: '110' }),
    getLaunchUrl: async () => (app.launchUrl ? { url: app.launchUrl } : undefined),
    addListener: (name: string, h: (e: never) => void) => void (app.listeners[name] = h),
  },
}))
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => {}) } }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }))
const { createNativeSystem } = await import('@/platform/system/native')
const { Browser } = await import('@capacitor/browser')

const fire = (name: string, e: unknown) => app.listeners[name](e as never)

describe('native system', () => {
  it('reports the installed version and the shell, and opens addresses in the in-app browser', async () => {
    const system = await createNativeSystem()
    // The plugin gives the build as the text '110', and the system has to report it as the number
    // 110.
    expect(system.app()).toEqual({ versionName: '1.0.3', versionCode: 110, shell: 'android' })
    system.openUrl('https://apps.example/pellune')
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://apps.example/pellune' })
  })

  it('hands the start link over once, even when the system announces it again', async () => {
    app.launchUrl = 'pellune://pages/goods/detail?id=3'
    const system = await createNativeSystem()
    const shows = vi.fn()
    system.onShow(shows)
    // Repeats the link the app was started with, so it must neither call onShow nor refill the
    // link: the first take gives it, the second gives an empty string.
    fire('appUrlOpen', { url: 'pellune://pages/goods/detail?id=3' })
    expect(system.takeLaunchLink()).toBe('pellune://pages/goods/detail?id=3')
    expect(system.takeLaunchLink()).toBe('')
    expect(shows).not.toHaveBeenCalled()
  })

  it('a link that arrives while the app runs is a show with that link; the app state is show and hide', async () => {
    // Set explicitly because the object is shared and the test before leaves its link in it.
    app.launchUrl = undefined
    const system = await createNativeSystem()
    const seen: string[] = []
    // Taking the link inside the callback proves that it is in place before onShow runs. A plain
    // return to the front has none, which gives 'show ' with nothing after the space.
    system.onShow(() => seen.push(`show ${system.takeLaunchLink()}`))
    system.onHide(() => seen.push('hide'))
    fire('appStateChange', { isActive: false })
    fire('appStateChange', { isActive: true })
    fire('appUrlOpen', { url: 'pellune://pages/order/detail?id=8' })
    expect(seen).toEqual(['hide', 'show ', 'show pellune://pages/order/detail?id=8'])
  })
})
