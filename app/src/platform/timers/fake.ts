import type { Timers } from './types'
import { createWebTimers } from './web'

/** the global timers: tests drive them with vi.useFakeTimers(), which also moves now() */
export function createFakeTimers(): Timers {
  return createWebTimers()
}
