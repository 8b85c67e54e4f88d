import { defineStore } from 'pinia'
import { ref } from 'vue'

/** an offset past any content: the message area stops at its bottom */
const BOTTOM = 10_000_000

/** where the message area is to be scrolled to, and whether smoothly */
export const useChatScroller = defineStore('cs.scroller', () => {
  const top = ref(0)
  const animation = ref(false)
  /** bumped with every request, so that asking for the same offset twice still moves the area */
  const request = ref(0)

  function scrollTo(offset: number, animate = false) {
    top.value = offset
    animation.value = animate
    request.value++
  }
  function scrollToBottom(animate = true) {
    scrollTo(BOTTOM, animate)
  }

  return { top, animation, request, scrollTo, scrollToBottom }
})
