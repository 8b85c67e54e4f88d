// The lines an order is placed for: read once from what the previous page handed over, summed for the
// page's estimate, and sent as the ids and counts the server prices itself.
import type { GroupLine } from '@/features/cart/CartGroup.vue'
import { totalOf } from '@/features/cart/cart-total'
import { discountOf, type UserCoupon } from '@/features/coupon/coupon'

/** a line of the page: its count changes here only, never in the cart */
export type SubmitLine = GroupLine

const isLine = (value: unknown): value is SubmitLine => {
  const line = value as SubmitLine | null
  return (
    !!line &&
    typeof line.goodsInfo?.id === 'number' &&
    typeof line.spec?.id === 'number' &&
    Number.isFinite(Number(line.count))
  )
}

/**
 * the lines of `buyList` (read afresh from storage, so no longer the cart's own records), each with a whole
 * count of at least 1; anything else is left out
 */
export function readBuyList(params: Record<string, unknown>): SubmitLine[] {
  const list = Array.isArray(params.buyList) ? params.buyList : []
  return list.filter(isLine).map((line) => ({ ...line, count: Math.max(1, Math.floor(Number(line.count))) }))
}

export interface Totals {
  /** units over all lines */
  count: number
  /** yuan at the lines' spec prices; a spec without a price counts 0 */
  goods: number
  /** yuan the chosen coupon is expected to take off */
  discount: number
  /** yuan due */
  due: number
}

/** the page's estimate; the order the server answers has the amounts that count */
export function totalsOf(lines: readonly SubmitLine[], coupon?: Pick<UserCoupon, 'amount'>): Totals {
  const goods = totalOf(lines)
  const discount = coupon ? discountOf(coupon, goods) : 0
  return {
    count: lines.reduce((sum, l) => sum + l.count, 0),
    goods,
    discount,
    due: Math.round((goods - discount) * 100) / 100,
  }
}

/** what the server reads of a line: it takes prices and goods from its own records */
export const orderLines = (lines: readonly SubmitLine[]) =>
  lines.map((l) => ({ goodsId: l.goodsInfo.id, spec: { id: l.spec.id }, count: l.count }))
