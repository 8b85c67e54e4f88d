/*
 * Drives the countdown on a fake clock: each test creates it in an effect scope, starts it and
 * moves time forward by hand. The timer count is asserted next to the value, because a leftover
 * interval would stay unseen while the number shown is still right.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from '@/pages/user/countdown'
import { installFakes } from '../../support/login'

beforeEach(() => {
  vi.useFakeTimers()
  installFakes()
})
afterEach(() => vi.useRealTimers())

function run() {
  // The scope stands in for a component, so `scope.stop()` can act as the unmount.
  const scope = effectScope()
  const countdown = scope.run(() => useCountdown())!
  return { ...countdown, scope }
}

describe('SMS countdown', () => {
  it('shows 59 at once and reaches 0 after 59 seconds, then stops', () => {
    const { countdown, start } = run()
    expect(countdown.value).toBe(0)
    start()
    expect(countdown.value).toBe(59)
    vi.advanceTimersByTime(1000)
    expect(countdown.value).toBe(58)
    // 58 less 57 ticks leaves 1; the next second reaches 0, and five more must not go below it.
    vi.advanceTimersByTime(57_000)
    expect(countdown.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(countdown.value).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(countdown.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart begins again at 59 with a single timer', () => {
    const { countdown, start } = run()
    start()
    vi.advanceTimersByTime(10_000)
    start()
    expect(countdown.value).toBe(59)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(countdown.value).toBe(58)
  })

  it('stops its timer when its owner goes away', () => {
    const { start, scope } = run()
    start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
