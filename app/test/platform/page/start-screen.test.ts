/*
 * Puts the start screen into the body as plain HTML, asks for the sandbox splash ad and inspects
 * the band that the ad adds. The tests never hand the ad and the page framework to each other; the
 * two meet in the #start-screen element. The last test therefore lets the framework take that
 * element away and checks that the band leaves with it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { createWebAds } from '@/platform/ads/web'
import { minimalConfig } from '@/platform/page/fake'
import { createWebPageFramework } from '@/platform/page/web'

// these tests show only the start-screen ad, which needs no reward ticket
const SPLASH_ONLY = { rewardTicket: () => Promise.reject({ errMsg: 'no rewarded video here' }) }

const START_SCREEN = '<div id="start-screen"><span>Pellune助念器</span></div><div id="app"></div>'

afterEach(() => {
  // Restored here and not at the end of the test that fakes them, so that a failed expectation
  // cannot leave fake timers to the next test.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Queries the document on each call, so null means the band is gone. A kept reference would still
 * point at the detached element.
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

  // In the second case the element is still in the document, so its presence alone is not enough:
  // data-closing has to make the ad refuse as well.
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
    // Only these two functions are faked; the other clocks and schedulers keep running for real.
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
    // Each round settles pending promises and then runs the timers due at 0 ms, since loading and
    // drawing the page may take turns between the two. The fake clock does not move, so the fade
    // is still unfinished at the next checks.
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await vi.advanceTimersByTimeAsync(0)
    }
    const screen = document.getElementById('start-screen')!
    expect(screen.style.pointerEvents).toBe('none')
    expect(band()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    expect(document.getElementById('start-screen')).toBeNull()
    expect(document.querySelector('aside')).toBeNull()
  })
})
