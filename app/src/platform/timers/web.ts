import type { Timers } from './types'

/**
 * The device timers. Globals are looked up on each call rather than captured, so that test clocks
 * installed later (vi.useFakeTimers) take over.
 */
export function createWebTimers(): Timers {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => globalThis.clearInterval(id),
    now: () => Date.now(),
  }
}
