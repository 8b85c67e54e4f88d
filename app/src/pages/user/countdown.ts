import { onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'

const START = 60

/**
 * The wait before another SMS code may be asked for. It starts at 60 and drops at once, so the button
 * reads 59 straight away and is free again 59 seconds later.
 */
export function useCountdown() {
  const countdown = ref(0)
  let timer: number | undefined

  function stop() {
    platform.timers.clearInterval(timer)
    timer = undefined
  }

  function tick() {
    countdown.value--
    if (countdown.value < 1) stop()
  }

  function start() {
    stop()
    countdown.value = START
    tick()
    timer = platform.timers.setInterval(tick, 1000)
  }

  onScopeDispose(stop)
  return { countdown, start, stop }
}
