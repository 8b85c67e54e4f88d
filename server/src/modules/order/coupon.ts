import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.js'
import { AppError } from '../../http/errors.js'
import { formatDay } from '../../time.js'

export interface Discount {
  couponId: number
  /** fen taken off the goods */
  amount: number
  /** the coupon as the order keeps it: title, amount and minimum spend in fen */
  source: { title: string; amount: number; fullAmount: number }
}

/** what the caller's coupon takes off goods of `goodsPrice` fen today; refused unless it is theirs, valid and unused */
export async function discountOf(
  tx: Transaction<Database>,
  ref: { userId: number; couponId: number; now: number },
  goodsPrice: number,
): Promise<Discount> {
  const coupon = await tx
    .selectFrom('market_coupon')
    .selectAll()
    .where('id', '=', ref.couponId)
    .where('userId', '=', ref.userId)
    .executeTakeFirst()
  if (!coupon) throw new AppError('优惠券不存在')
  if (coupon.orderId !== null) throw new AppError('优惠券已使用')
  const today = formatDay(ref.now)
  if (today < coupon.startDate || today > coupon.endDate) throw new AppError('优惠券不在有效期内')
  if (goodsPrice < coupon.fullAmount) throw new AppError('未达到优惠券使用门槛')
  return {
    couponId: coupon.id,
    // never more than the goods come to
    amount: Math.min(coupon.amount, goodsPrice),
    source: { title: coupon.title, amount: coupon.amount, fullAmount: coupon.fullAmount },
  }
}

/** marks the coupon used by the order; conditional on it being unused, so two racing orders cannot share it */
export async function useCoupon(tx: Transaction<Database>, couponId: number, orderId: number): Promise<void> {
  const result = await tx
    .updateTable('market_coupon')
    .set({ orderId })
    .where('id', '=', couponId)
    .where('orderId', 'is', null)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 0) throw new AppError('优惠券已使用')
}

/** gives back the coupon of an order that closed unpaid */
export async function freeCoupon(tx: Transaction<Database>, orderId: number): Promise<void> {
  await tx.updateTable('market_coupon').set({ orderId: null }).where('orderId', '=', orderId).execute()
}
