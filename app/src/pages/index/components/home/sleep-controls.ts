// The home page's sleep timer with its time picker: the end of the countdown pauses the player, closes the
// picker and puts it back to one hour.
import { reactive } from 'vue'
import { usePlayerStore } from '@/player/store'
import { useSleepTimer } from './sleep-timer'

const PICKER_DEFAULT = '01:00'

export function useSleepControls() {
  const player = usePlayerStore()
  /** the time picker of the "自定义" row and the last time confirmed in it */
  const picker = reactive({ show: false, value: PICKER_DEFAULT })

  const timer = useSleepTimer(() => {
    player.pausePlayer()
    picker.show = false
    picker.value = PICKER_DEFAULT
  })

  /** the time left while the timer runs, else the idle text */
  const label = (idle: string) => (timer.running.value ? timer.text.value : idle)

  function openPicker() {
    picker.show = true
  }
  function confirmPicker(time: string) {
    picker.value = time
    picker.show = false
    timer.chooseCustom(time)
  }
  function cancelPicker() {
    picker.show = false
    picker.value = PICKER_DEFAULT
  }

  return { timer, picker, label, openPicker, confirmPicker, cancelPicker }
}

export type SleepControls = ReturnType<typeof useSleepControls>
