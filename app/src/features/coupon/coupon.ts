// The coupon as the app shows it: the card's texts, and whether a coupon can be used for goods of a total.
import type { UserCoupon } from '@pellune/contract'
import dayjs from 'dayjs'
import { DATE, formatDate } from '@/frame/utils/date'
import { priceText } from '@/frame/utils/price'

export type { UserCoupon }

/** the value as a whole number of yuan, rounded down: 5.8 shows 5 */
export const amountText = (c: Pick<UserCoupon, 'amount'>): string => String(Math.floor(Number(c.amount) || 0))

/** the minimum spend of a coupon of type 0; a minimum of nothing is said as such, not as "满0可用" */
export function conditionText(c: Pick<UserCoupon, 'type' | 'condition'>): string {
  if (c.type !== 0) return ''
  const full = Number(c.condition?.fullAmount) || 0
  return full > 0 ? `满${full}可用` : '无门槛'
}

export const validityText = (c: Pick<UserCoupon, 'startTime' | 'endTime'>): string =>
  `有效期：${formatDate(c.startTime, DATE)} ~ ${formatDate(c.endTime, DATE)}`

/** why a coupon cannot be used now; the goods' total is checked only when one is given */
export type CouponBar = 'used' | 'expired' | 'early' | 'short'

const fen = (yuan: unknown) => Math.round((Number(yuan) || 0) * 100)

/**
 * What keeps the coupon from being used at `now` (ms) for goods of `goodsTotal` yuan, or nothing when it can be:
 * the server applies the same rules when the order is placed (unused, within its validity, minimum spend met).
 */
export function couponBar(
  c: Pick<UserCoupon, 'useStatus' | 'startTime' | 'endTime' | 'condition'>,
  now: number,
  goodsTotal?: number,
): CouponBar | undefined {
  if (c.useStatus === 1) return 'used'
  if (dayjs(c.endTime).valueOf() < now) return 'expired'
  if (dayjs(c.startTime).valueOf() > now) return 'early'
  if (goodsTotal !== undefined && fen(goodsTotal) < fen(c.condition?.fullAmount)) return 'short'
  return undefined
}

/** what the user is told about a coupon that cannot be used */
export function barText(
  bar: CouponBar,
  c: Pick<UserCoupon, 'startTime' | 'condition'>,
  goodsTotal = 0,
): string {
  switch (bar) {
    case 'used':
      return '已使用'
    case 'expired':
      return '已过期'
    case 'early':
      return `${formatDate(c.startTime, DATE)}起可用`
    case 'short':
      return `还差${priceText((fen(c.condition.fullAmount) - fen(goodsTotal)) / 100).slice(1)}元可用`
  }
}

/** the estimate of what the coupon takes off goods of `goodsTotal` yuan: never more than they come to */
export const discountOf = (c: Pick<UserCoupon, 'amount'>, goodsTotal: number): number =>
  Math.min(fen(c.amount), fen(goodsTotal)) / 100
