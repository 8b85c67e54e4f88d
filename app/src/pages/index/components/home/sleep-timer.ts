// The sleep timer of the home page: one countdown, shown in the action row, the "更多" sheet and the
// timer panel, that pauses the player when it runs out, and once more 1500 ms later.
import { computed, onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'

export interface SleepRow {
  title: string
  /** minutes; 0 no timer, CUSTOM_TIMER the time picker's */
  value: number
}

export const CUSTOM_TIMER = 999
export const SLEEP_ROWS: readonly SleepRow[] = [
  { title: '不定时', value: 0 },
  { title: '15分钟', value: 15 },
  { title: '30分钟', value: 30 },
  { title: '60分钟', value: 60 },
  { title: '90分钟', value: 90 },
  { title: '自定义', value: CUSTOM_TIMER },
]

export const SECOND_STOP_MS = 1500
const MINUTE_MS = 60_000

const two = (n: number) => String(n).padStart(2, '0')

/** "HH:mm:ss" of the time left, whole seconds rounded up, so a fresh 15 minutes reads 00:15:00 */
export function clockText(ms: number): string {
  const s = Math.max(0, Math.ceil(ms / 1000))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
}

/** minutes of an "HH:mm" text; undefined when it is not one */
export function pickerMinutes(value: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(value)
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined
}

/**
 * `stop` is what the end of the timer does to the page besides ending the countdown (pause the player,
 * close the time picker); it runs at zero and again SECOND_STOP_MS later.
 */
export function useSleepTimer(stop: () => void) {
  const timers = platform.timers
  /** value of the marked row */
  const selected = ref(0)
  /** the length given to the countdown, ms */
  const length = ref(0)
  const running = ref(false)
  const remaining = ref(0)

  let endsAt = 0
  let tickTimer: number | undefined
  let secondStop: number | undefined

  function clear() {
    timers.clearTimeout(tickTimer)
    tickTimer = undefined
    timers.clearTimeout(secondStop)
    secondStop = undefined
  }

  function end() {
    running.value = false
    stop()
  }

  // ticks land on the whole seconds of the time left, and the last one on zero itself; the end is taken
  // from the clock, so late timers (a tab in the background) do not stretch the countdown
  function tick() {
    tickTimer = undefined
    remaining.value = Math.max(0, endsAt - timers.now())
    if (remaining.value > 0) {
      tickTimer = timers.setTimeout(tick, remaining.value % 1000 || 1000)
      return
    }
    end()
    secondStop = timers.setTimeout(() => {
      secondStop = undefined
      end()
    }, SECOND_STOP_MS)
  }

  /** a new choice replaces the countdown running, and a second stop still pending with it */
  function start(ms: number) {
    clear()
    length.value = ms
    remaining.value = ms
    running.value = true
    endsAt = timers.now() + ms
    tick()
  }

  /** a row of fixed length, or "不定时"; the custom row goes through chooseCustom */
  function choose(value: number) {
    if (value === CUSTOM_TIMER) return
    selected.value = value
    if (value === 0) {
      clear()
      running.value = false
      length.value = 0
      remaining.value = 0
    } else start(value * MINUTE_MS)
  }

  /** the time picker's "HH:mm"; 00:00 runs out at once */
  function chooseCustom(value: string) {
    const minutes = pickerMinutes(value)
    if (minutes === undefined) return
    selected.value = CUSTOM_TIMER
    start(minutes * MINUTE_MS)
  }

  onScopeDispose(clear)

  return {
    selected,
    length,
    running,
    text: computed(() => clockText(remaining.value)),
    choose,
    chooseCustom,
  }
}
