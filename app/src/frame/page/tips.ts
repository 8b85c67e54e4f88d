// The tips notice of one PageShell: one message with a single acknowledging button. A notice replaced by a
// newer one counts as dismissed, so its close function still runs.
import { reactive } from 'vue'

export function createTips() {
  const state = reactive({ show: false, message: '', onClose: undefined as (() => void) | undefined })

  function close() {
    const onClose = state.onClose
    state.onClose = undefined
    state.show = false
    onClose?.()
  }

  function show(text: string, onClose?: () => void) {
    if (state.show) close()
    Object.assign(state, { show: true, message: text, onClose })
  }

  return { state, show, close }
}

export type TipsControl = ReturnType<typeof createTips>
