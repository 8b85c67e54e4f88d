/**
 * Timers and clock in one contract; clearing accepts undefined, for a timer never started.
 */
export interface Timers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
  /** milliseconds since the epoch */
  now(): number
}
