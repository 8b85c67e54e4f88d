// Every popup, sheet and dialog of the pages is a modal layer while it is shown (platform.page.modal):
// focus in and kept there, Escape closes it, focus back to its opener, the page behind hidden from
// assistive technology. A popup on a page that is hidden lets go of focus until its page is shown again.
import type { OverlayProps } from 'vant'
import { nextTick, onBeforeUnmount, watch } from 'vue'
import { platform, type ModalHold } from '@/platform'
import { onHide, onShow } from './lifecycle'

/**
 * Vant's overlay props for every popup: the mask closes the popup with a tap, but it is no control of its
 * own (Vant makes it an unnamed button and a tab stop); from the keyboard, Escape closes the popup.
 */
// attributes of the overlay's element, which Vant hands on with its props
export const MODAL_MASK = {
  role: undefined,
  tabindex: undefined,
  'aria-hidden': 'true',
} as unknown as Partial<OverlayProps>

export interface ModalBinding {
  /** whether the popup is open */
  shown: () => boolean
  /** the popup's own element, once it is drawn */
  container: () => HTMLElement | null | undefined
  /** closes the popup (Escape) */
  close: () => void
}

export function useModal(o: ModalBinding): void {
  let hold: ModalHold | undefined
  let pageShown = true

  const release = () => {
    hold?.release()
    hold = undefined
  }
  async function take() {
    await nextTick()
    const container = o.container()
    if (hold || !container || !o.shown() || !pageShown) return
    hold = platform.page.modal(container, { onEscape: o.close })
  }

  watch(o.shown, (shown) => (shown ? take() : release()), { immediate: true, flush: 'post' })
  onHide(() => {
    pageShown = false
    release()
  })
  onShow(() => {
    pageShown = true
    if (o.shown()) void take()
  })
  onBeforeUnmount(release)
}
