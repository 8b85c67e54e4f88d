// The orders card's five status entries and their counts, from the server's counts by status name.
import { ref } from 'vue'
import { service } from '@/frame/service'
import paidIcon from '@/assets/icons/my/order-paid.svg'
import notShippedIcon from '@/assets/icons/my/order-not-shipped.svg'
import receivedIcon from '@/assets/icons/my/order-received.svg'
import commentIcon from '@/assets/icons/my/order-comment.svg'
import refundIcon from '@/assets/icons/my/order-refund.svg'

export interface OrderEntry {
  label: string
  icon: string
  /** the order list's query status */
  status: number | string
  /** the status names whose counts the badge adds up */
  counted: string[]
}

export const ORDER_ENTRIES: readonly OrderEntry[] = [
  { label: '待付款', icon: paidIcon, status: 0, counted: ['待付款'] },
  { label: '待发货', icon: notShippedIcon, status: 1, counted: ['待发货'] },
  { label: '待收货', icon: receivedIcon, status: 2, counted: ['待收货'] },
  { label: '待评价', icon: commentIcon, status: 3, counted: ['待评价'] },
  { label: '退款/售后', icon: refundIcon, status: '5,6', counted: ['退款中', '已退款'] },
]

/** the counts of the entries, from a record of counts by status name */
export function entryCounts(byStatus: Record<string, unknown> | null | undefined): number[] {
  return ORDER_ENTRIES.map((entry) =>
    entry.counted.reduce((sum, name) => sum + (Number(byStatus?.[name]) || 0), 0),
  )
}

/** the counts start at 0 and keep their last values until a refresh succeeds */
export function useOrderCounts() {
  const counts = ref(ORDER_ENTRIES.map(() => 0))
  function refresh() {
    service.order.info
      .userCount<Record<string, number>>()
      .then((byStatus) => (counts.value = entryCounts(byStatus)))
      .catch((e) => console.log('[my] order counts', e))
  }
  return { counts, refresh }
}
