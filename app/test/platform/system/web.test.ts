/*
 * Checks that creating the web system takes a launch link out of the query, leaving the hash route
 * alone, and that the link is handed over once.
 */
import { describe, expect, it } from 'vitest'
import { createWebSystem } from '@/platform/system/web'

describe('web system', () => {
  it('reads the launch link from the address once and takes it out of the address', () => {
    // The link is percent-encoded because it has a query of its own; it has to come back decoded.
    window.history.replaceState(
      null,
      '',
      '/?link=' + encodeURIComponent('myapp://pages/goods/detail?id=3') + '#/pages/index/index',
    )
    const system = createWebSystem()
    expect(window.location.search).toBe('')
    expect(window.location.hash).toBe('#/pages/index/index')
    expect(system.takeLaunchLink()).toBe('myapp://pages/goods/detail?id=3')
    expect(system.takeLaunchLink()).toBe('')
    expect(system.app()).toEqual({ versionName: '1.0.3', versionCode: 110, shell: 'web' })
  })
})
