import { defineStore } from 'pinia'
import { ref } from 'vue'

export type ToolMode = 'emoji' | 'fn'

/** the drawer under the input bar: the emoji panel or the photo panel */
export const useChatToolPanel = defineStore('cs.tool-panel', () => {
  const visible = ref(false)
  const mode = ref<ToolMode>('emoji')

  /** shows the drawer with that panel; asked for the panel already shown, it stays open */
  function open(next: ToolMode) {
    mode.value = next
    visible.value = true
  }
  function close() {
    visible.value = false
  }

  return { visible, mode, open, close }
})
