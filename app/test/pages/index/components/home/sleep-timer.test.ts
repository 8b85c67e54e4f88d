/*
 * Drives the sleep timer on a fake clock and checks its text, its marked row and its calls to a
 * stop callback. Each timer test creates the timer in its own effect scope, chooses a row or a
 * custom time, moves the clock and reads the refs. The callback runs at zero and once more
 * SECOND_STOP_MS later, so the clock is stepped closely around both moments. Tables at the end
 * cover the countdown text and the picker value on their own.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '@/platform/fake'
import {
  CUSTOM_TIMER,
  SECOND_STOP_MS,
  clockText,
  pickerMinutes,
  useSleepTimer,
} from '@/pages/index/components/home/sleep-timer'

const MIN = 60_000

/**
 * The effect scope plays the part of a component, so that scope.stop() can end the timer as
 * leaving the page would.
 */
function setUp() {
  const stop = vi.fn()
  const scope = effectScope()
  const timer = scope.run(() => useSleepTimer(stop))!
  return { stop, scope, timer }
}

// Fake timers replace Date too, so the end time and the ticks follow one clock. They must be
// installed before a timer is created.
beforeEach(() => {
  vi.useFakeTimers()
  useFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('sleep timer', () => {
  it('counts 15 minutes down from 00:15:00 and stops twice, 1500 ms apart, keeping the marked row', () => {
    const { timer, stop } = setUp()
    timer.choose(15)
    expect(timer.running.value).toBe(true)
    expect(timer.length.value).toBe(15 * MIN)
    expect(timer.text.value).toBe('00:15:00')
    vi.advanceTimersByTime(1000)
    expect(timer.text.value).toBe('00:14:59')
    // Now 840,999 ms have passed and 59,001 ms remain, which is shown rounded up as 00:01:00.
    vi.advanceTimersByTime(14 * MIN - 1)
    expect(timer.text.value).toBe('00:01:00')
    vi.advanceTimersByTime(MIN - 1000)
    expect(timer.text.value).toBe('00:00:01')
    expect(stop).not.toHaveBeenCalled()

    vi.advanceTimersByTime(1)
    expect(stop).toHaveBeenCalledTimes(1)
    expect(timer.running.value).toBe(false)
    expect(timer.text.value).toBe('00:00:00')

    vi.advanceTimersByTime(SECOND_STOP_MS - 1)
    expect(stop).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(stop).toHaveBeenCalledTimes(2)
    expect(timer.running.value).toBe(false)
    vi.advanceTimersByTime(60 * MIN)
    expect(stop).toHaveBeenCalledTimes(2)
    expect(timer.selected.value).toBe(15)
    expect(timer.length.value).toBe(15 * MIN)
  })

  it('"不定时" ends the countdown and nothing stops', () => {
    const { timer, stop } = setUp()
    timer.choose(30)
    vi.advanceTimersByTime(5 * MIN)
    timer.choose(0)
    expect(timer.running.value).toBe(false)
    expect(timer.length.value).toBe(0)
    expect(timer.selected.value).toBe(0)
    vi.advanceTimersByTime(120 * MIN)
    expect(stop).not.toHaveBeenCalled()
  })

  it('a row chosen while a countdown runs gives it the new length from now', () => {
    const { timer, stop } = setUp()
    timer.choose(60)
    vi.advanceTimersByTime(50 * MIN)
    timer.choose(15)
    expect(timer.text.value).toBe('00:15:00')
    vi.advanceTimersByTime(15 * MIN - 1)
    expect(stop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('a new timer chosen between the two stops is not ended by the second one', () => {
    const { timer, stop } = setUp()
    timer.choose(15)
    // This lands 500 ms after the first stop, while the second is still pending. Choosing a row
    // has to cancel that second stop.
    vi.advanceTimersByTime(15 * MIN + 500)
    timer.choose(30)
    vi.advanceTimersByTime(SECOND_STOP_MS)
    expect(stop).toHaveBeenCalledTimes(1)
    expect(timer.running.value).toBe(true)
    // 1500 ms of the 30 minutes are gone; the remaining 29:58.5 is rounded up.
    expect(timer.text.value).toBe('00:29:59')
  })

  it('a custom 01:30 runs 90 minutes under the custom row', () => {
    const { timer, stop } = setUp()
    timer.chooseCustom('01:30')
    expect(timer.selected.value).toBe(CUSTOM_TIMER)
    expect(timer.length.value).toBe(90 * MIN)
    expect(timer.text.value).toBe('01:30:00')
    vi.advanceTimersByTime(90 * MIN)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('a custom 00:00 runs out at once', () => {
    const { timer, stop } = setUp()
    timer.chooseCustom('00:00')
    expect(stop).toHaveBeenCalledTimes(1)
    expect(timer.running.value).toBe(false)
    expect(timer.selected.value).toBe(CUSTOM_TIMER)
  })

  it('keeps to the clock when its timers fire late', () => {
    const { timer, stop } = setUp()
    timer.choose(15)
    // the clock jumps ahead without the pending timers having run (a suspended tab)
    vi.setSystemTime(Date.now() + 10 * MIN)
    // The next tick finds 10 minutes and 1 second gone. A countdown that took one second off per
    // tick would still read 00:14:59.
    vi.advanceTimersByTime(1000)
    expect(timer.text.value).toBe('00:04:59')
    vi.setSystemTime(Date.now() + 10 * MIN)
    vi.advanceTimersByTime(1000)
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('stops nothing once the page is gone', () => {
    const { timer, stop, scope } = setUp()
    timer.choose(15)
    scope.stop()
    vi.advanceTimersByTime(20 * MIN)
    expect(stop).not.toHaveBeenCalled()
  })
})

describe('countdown text and picker value', () => {
  it.each([
    [15 * MIN, '00:15:00'],
    [15 * MIN - 1, '00:15:00'],
    [90 * MIN, '01:30:00'],
    [1, '00:00:01'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [(23 * 60 + 59) * MIN, '23:59:00'],
  ])('%i ms reads %s', (ms, text) => {
    // Part of a second counts as a whole one, so 1 ms still reads 00:00:01 and zero appears only
    // when the time is up. Negative values read as zero.
    expect(clockText(ms)).toBe(text)
  })

  it.each([
    ['01:30', 90],
    ['00:00', 0],
    ['23:59', 1439],
    ['1:05', 65],
    ['0130', undefined],
    ['', undefined],
  ])('%j is %s minutes', (value, minutes) => {
    // Text without a colon gives undefined, not 0, because 0 is a real choice that runs out at
    // once.
    expect(pickerMinutes(value)).toBe(minutes)
  })
})
