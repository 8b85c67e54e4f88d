/*
 * Exercises the splash ad of the web platform in a DOM, first alone and then through a whole app
 * start. The first group puts the start-screen markup into the body, calls showSplashAd and looks
 * for the labelled band, then lets the page framework draw a page and steps fake timers to watch
 * band and start screen leave together. The second group imports the real main module with
 * platform, bootstrap, launch and root component mocked, and checks that the first page opens
 * whatever the ad does. The groups share the document, so it is emptied after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { createWebAds } from '@/platform/ads/web'
import { minimalConfig } from '@/platform/page/fake'
import { createWebPageFramework } from '@/platform/page/web'
import type { FakePlatform } from '@/platform/fake'
import type { AdError } from '@/platform'
import { config } from '@/config'

// these tests show only the start-screen ad, which needs no reward ticket
const SPLASH_ONLY = { rewardTicket: () => Promise.reject({ errMsg: 'no rewarded video here' }) }

const START_SCREEN = '<div id="start-screen"><span>Pellune助念器</span></div><div id="app"></div>'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Queries anew on each call, so a test sees the band as it is now; a stored element would still be
 * there after its removal from the document.
 */
const band = () => document.querySelector<HTMLElement>('#start-screen [aria-label="沙箱开屏广告"]')

describe('sandbox start-screen ad', () => {
  it('is a labelled band on the start screen that the user can dismiss', async () => {
    document.body.innerHTML = START_SCREEN
    await createWebAds(SPLASH_ONLY).showSplashAd({ adpid: 'unit-7' })
    expect(band()?.textContent).toContain('沙箱广告')
    expect(band()?.textContent).toContain('unit-7')
    expect(band()?.style.position).toBe('absolute')
    band()!.querySelector('button')!.click()
    expect(band()).toBeNull()
    expect(document.getElementById('start-screen')).not.toBeNull()
  })

  // Both cases must reject and leave no aside behind. The second has the start-screen element in
  // place, so its presence alone is not enough: data-closing rules the ad out.
  it.each([
    ['no start screen', '<div id="app"></div>'],
    ['a start screen that is closing', '<div id="start-screen" data-closing="1"></div>'],
  ])('fails with %s', async (_, html) => {
    document.body.innerHTML = html
    await expect(createWebAds(SPLASH_ONLY).showSplashAd({ adpid: 'unit-7' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('启动页已关闭'),
    })
    expect(document.querySelector('aside')).toBeNull()
  })

  it('goes with the start screen once the first page is drawn, and lets taps through as it fades', async () => {
    // Only the timeout functions are faked; the other clocks and schedulers keep running as they
    // are.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    document.body.innerHTML = START_SCREEN
    await createWebAds(SPLASH_ONLY).showSplashAd({ adpid: 'unit-7' })
    const framework = createWebPageFramework()
    framework.configure(
      minimalConfig({
        pages: [
          {
            route: 'p/home',
            title: 'home',
            customNavbar: false,
            pullDown: false,
            load: async () => ({ default: { render: () => h('p', 'home') } }),
          },
        ],
        defaultTitle: 'App',
      }),
    )
    mount(framework.host, { attachTo: '#app' })
    framework.reLaunch({ url: '/p/home' })
    // Drawing the page alternates between promises and timers of 0 ms, so one flush is not enough.
    // Each round settles the promises and then runs the timers they set, without moving the clock.
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await vi.advanceTimersByTimeAsync(0)
    }
    const screen = document.getElementById('start-screen')!
    // While it fades the screen still covers the page, so taps have to pass through it. The band
    // is still present here and goes with its parent within the next 300 ms.
    expect(screen.style.pointerEvents).toBe('none')
    expect(band()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    expect(document.getElementById('start-screen')).toBeNull()
    expect(document.querySelector('aside')).toBeNull()
  })
})

describe('start of the app with a start-screen ad', () => {
  // Mock factories are hoisted above ordinary constants, so the values they share with the tests
  // must be hoisted too. The factory reads answer.current when the platform is created, which lets
  // each case set it before importing main.
  const answer = vi.hoisted(() => ({ current: 'shown' as 'shown' | 'never' | AdError }))
  const started = vi.hoisted(() => ({ fake: undefined as FakePlatform | undefined }))
  vi.mock('@/platform/web', async () => {
    const { createFakePlatform } = await import('@/platform/fake')
    return {
      createWebPlatform: () => {
        started.fake = createFakePlatform()
        started.fake.ads.splashAnswer = answer.current
        return started.fake
      },
    }
  })
  vi.mock('@/frame/bootstrap', () => ({ bootstrap: vi.fn(async () => {}) }))
  vi.mock('@/frame/router/launch', () => ({ openLaunchPage: vi.fn() }))
  vi.mock('@/App.vue', () => ({ default: { render: () => h('p', { id: 'shell' }) } }))

  it.each([
    ['is shown', 'shown'],
    ['never answers', 'never'],
    ['fails', { errMsg: 'no fill' }],
  ] as const)('opens the first page when the ad %s', async (_, how) => {
    // Main does its work on import. Without the reset the second and third case would get the
    // cached module and start nothing; clearing the mocks keeps toHaveBeenCalledOnce to this start
    // alone.
    vi.resetModules()
    vi.clearAllMocks()
    answer.current = how
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    document.body.innerHTML = START_SCREEN
    await import('@/main')
    await flushPromises()
    const { openLaunchPage } = await import('@/frame/router/launch')
    expect(openLaunchPage).toHaveBeenCalledOnce()
    expect(document.getElementById('shell')).not.toBeNull()
    expect(started.fake!.ads.splashes).toEqual([{ adpid: config.ads.splash }])
    // Only the failing ad, the one case given as an object, is worth a warning; an ad that stays
    // silent causes none.
    expect(warn).toHaveBeenCalledTimes(typeof how === 'object' ? 1 : 0)
  })
})
