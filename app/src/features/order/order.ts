// The order as the shop pages read it: its states, payment types and refund states, and the buttons each
// state offers.
import type { Order } from '@pellune/contract'
import { specPictures } from '@/features/goods/goods'

export type { Logistics, Order } from '@pellune/contract'

/** the colour a state is shown in */
export type Tone = 'info' | 'primary' | 'success' | 'error' | 'warning'

export interface StatusEntry {
  value: number
  label: string
  description?: string
  type: Tone
  icon?: string
}

/** the order states, looked up by value with the dictionary store's `getLabel` */
export const ORDER_STATUS: readonly StatusEntry[] = [
  { value: 0, label: '待付款', description: '等待用户付款', type: 'info', icon: 'shop-icon-order-paid' },
  {
    value: 1,
    label: '待发货',
    description: '等待商家发货',
    type: 'primary',
    icon: 'shop-icon-order-not-shipped',
  },
  {
    value: 2,
    label: '待收货',
    description: '等待用户收货',
    type: 'primary',
    icon: 'shop-icon-order-received',
  },
  {
    value: 3,
    label: '待评价',
    description: '等待用户评价',
    type: 'primary',
    icon: 'shop-icon-order-comment',
  },
  { value: 4, label: '已完成', description: '完成', type: 'success', icon: 'shop-icon-order-success' },
  { value: 5, label: '退款中', description: '后台退款中', type: 'error', icon: 'shop-icon-order-refund' },
  { value: 6, label: '已退款', description: '订单已退款', type: 'warning', icon: 'shop-icon-order-refund' },
  { value: 7, label: '已关闭', description: '订单已关闭', type: 'info', icon: 'shop-icon-order-close' },
]

export const PAY_TYPE: readonly { value: number; label: string; key?: string; icon?: string }[] = [
  { value: 0, label: '未支付' },
  { value: 1, label: '微信', key: 'wxpay', icon: 'static/icon/wxpay.png' },
  { value: 2, label: '支付宝', key: 'alipay', icon: 'static/icon/alipay.png' },
]

export const REFUND_STATUS: readonly StatusEntry[] = [
  { value: 0, label: '申请中', type: 'warning' },
  { value: 1, label: '已退款', type: 'success' },
  { value: 2, label: '拒绝退款', type: 'error' },
]

/** the entry of a state table whose value equals the given one, compared as text like the dictionary does */
export const entryOf = (table: readonly StatusEntry[], value: unknown): StatusEntry | undefined =>
  table.find((e) => String(e.value) === String(value))

/** the text colour of a tone, each at least 4.5:1 on white */
export const TONE_COLOR: Record<Tone, string> = {
  info: '#666',
  primary: 'var(--app-green)',
  success: 'var(--app-green)',
  error: 'var(--app-red-text)',
  warning: '#b35900',
}

export type OrderCommand = 'cancel' | 'pay' | 'comment' | 'confirm' | 'logistics' | 'refund'

export interface OrderButton {
  label: string
  command: OrderCommand
  primary?: boolean
}

const CANCEL: OrderButton = { label: '取消订单', command: 'cancel' }
const PAY: OrderButton = { label: '立即支付', command: 'pay', primary: true }
const REFUND: OrderButton = { label: '售后\\退款', command: 'refund' }
const LOGISTICS: OrderButton = { label: '查看物流', command: 'logistics' }
const CONFIRM: OrderButton = { label: '确认收货', command: 'confirm', primary: true }
const COMMENT: OrderButton = { label: '评价', command: 'comment', primary: true }

const BUTTONS: Record<number, readonly OrderButton[]> = {
  0: [CANCEL, PAY],
  1: [REFUND],
  2: [LOGISTICS, REFUND, CONFIRM],
  3: [LOGISTICS, COMMENT],
  4: [LOGISTICS, COMMENT],
  5: [LOGISTICS],
  6: [LOGISTICS],
  7: [],
}

/** the buttons an order in this state offers, left to right */
export const orderButtons = (status: number): readonly OrderButton[] => BUTTONS[status] ?? []

type Line = Order['goodsList'][number]

/** one picture per line: the spec's first, else the goods' main picture */
export const orderPictures = (order: Pick<Order, 'goodsList'>): string[] =>
  order.goodsList.map((l) => specPictures(l.goodsInfo, l.spec)[0] ?? '')

/** a goods to rate: the first line of each goods, as the goods with that line's `isComment` */
export interface CommentGoods extends Pick<Line['goodsInfo'], 'id' | 'title' | 'mainPic'> {
  isComment: boolean
}

export function commentGoods(order: Pick<Order, 'goodsList'>): CommentGoods[] {
  const seen = new Map<number, CommentGoods>()
  for (const line of order.goodsList)
    if (!seen.has(line.goodsId)) seen.set(line.goodsId, { ...line.goodsInfo, isComment: line.isComment })
  return [...seen.values()]
}

/**
 * What a refund application gets back, as the server computes it: what was paid less what was refunded
 * already. Never the lines' prices, which a discount undercuts.
 */
export function refundable(order: Pick<Order, 'price' | 'refund'> | undefined): number {
  if (!order) return 0
  const refunded = order.refund?.status === 1 ? order.refund.amount : 0
  return Math.max(0, Math.round((order.price - refunded) * 100) / 100)
}
