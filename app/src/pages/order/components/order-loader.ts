// The order a page shows, read by id. Only the newest answer is kept, so a slow reload cannot put an older
// state back over a newer one.
import { ref } from 'vue'
import { router } from '@/frame/router'
import { service } from '@/frame/service'
import { usePageUi } from '@/frame/page/ui'
import { failureText } from '@/frame/utils/error-text'
import type { Order } from '@/features/order/order'

export function useOrderLoader() {
  const ui = usePageUi()
  const order = ref<Order>()
  /** answers kept so far: parts that hold state of their own start afresh with each */
  const loads = ref(0)
  let latest = 0

  /** reads the order; rejects when it cannot be read */
  async function fetch(id: number | string): Promise<Order | undefined> {
    const request = ++latest
    const answer = await service.order.info.info<Order>({ id })
    if (request === latest) {
      order.value = answer
      loads.value++
    }
    return order.value
  }

  /**
   * Reads the order with the loading indicator (unless told otherwise). When the page has no order to show,
   * a failure is told in a notice that leads back; over an order already shown it is only a toast.
   */
  async function load(id: number | string, { loading = true } = {}): Promise<void> {
    if (loading) ui.showLoading()
    try {
      await fetch(id)
    } catch (e) {
      const message = failureText(e)
      if (order.value) ui.showToast(message)
      else ui.showTips(message, () => router.back())
    } finally {
      if (loading) ui.hideLoading()
    }
  }

  return { order, loads, fetch, load }
}
