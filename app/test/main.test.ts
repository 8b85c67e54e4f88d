/*
 * Runs the real entry module once per ad outcome, with platform, bootstrap, launch page and root
 * component replaced. In all three outcomes the shell must be mounted and the first page opened
 * exactly once, so a silent or failing ad cannot hold up the start. A failing ad may only add one
 * warning.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import type { FakePlatform } from '@/platform/fake'
import type { AdError } from '@/platform'
import { config } from '@/config'

const START_SCREEN = '<div id="start-screen"><span>Pellune助念器</span></div><div id="app"></div>'

afterEach(() => {
  document.body.innerHTML = ''
})

// the app starts on fakes: the web platform hands out a fake whose start-screen ad answers as a case asks
const answer = vi.hoisted(() => ({ current: 'shown' as 'shown' | 'never' | AdError }))
/**
 * Hoisted because the vi.mock factories are moved above the imports and refer to it; it hands the
 * fake made during the start back to the test.
 */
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

describe('start of the app with a start-screen ad', () => {
  it.each([
    ['is shown', 'shown'],
    ['never answers', 'never'],
    ['fails', { errMsg: 'no fill' }],
  ] as const)('opens the first page when the ad %s', async (_, how) => {
    // Without the reset the second case would get the cached entry module, whose start code would
    // not run again.
    vi.resetModules()
    vi.clearAllMocks()
    // Has to be set before the import, as the platform is created and reads it while the entry
    // module runs.
    answer.current = how
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    document.body.innerHTML = START_SCREEN
    await import('@/main')
    await flushPromises()
    const { openLaunchPage } = await import('@/frame/router/launch')
    expect(openLaunchPage).toHaveBeenCalledOnce()
    expect(document.getElementById('shell')).not.toBeNull()
    expect(started.fake!.ads.splashes).toEqual([{ adpid: config.ads.splash }])
    // Only the failing case is an object, so only there a warning is expected.
    expect(warn).toHaveBeenCalledTimes(typeof how === 'object' ? 1 : 0)
  })
})
