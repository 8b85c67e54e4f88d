import type { Services } from '../../services.js'
import { freeCoupon } from './coupon.js'
import { move, mustMove, S } from './status.js'
import { release } from './stock.js'

/**
 * Closes an unpaid order and frees what it held (stock and coupon), in one durable transaction. With an owner the order must be
 * theirs; `strict` turns a refusal into the error the caller reads, otherwise it answers whether it closed.
 */
export function closeUnpaid(
  services: Services,
  ref: { orderId: number; userId?: number },
  remark: string,
  strict = false,
): Promise<boolean> {
  return services.durably(async (tx) => {
    const m = { ...ref, from: [S.unpaid], to: S.closed, set: { closeRemark: remark }, now: services.now() }
    if (strict) await mustMove(tx, m)
    else if (!(await move(tx, m))) return false
    await release(tx, ref.orderId)
    await freeCoupon(tx, ref.orderId)
    return true
  })
}
