import type { PaymentNotice } from '../../providers/payment.js'
import { AppError } from '../../http/errors.js'
import type { Services } from '../../services.js'
import { formatDateTime } from '../../time.js'
import { move, S } from './status.js'

const WECHAT_PAY = 1

/**
 * Takes a verified payment notice, in one durable transaction. A notice repeats until it is answered, so a
 * transaction already taken changes nothing. The amount must be the order's. Money for an order that closed
 * meanwhile is kept on record as owed back; only an unpaid order becomes paid.
 */
export function acceptPayment(services: Services, notice: PaymentNotice): Promise<void> {
  return services.durably(async (tx) => {
    const order = await tx
      .selectFrom('order_info')
      .select(['id', 'price', 'status'])
      .where('orderNum', '=', notice.orderNum)
      .executeTakeFirst()
    if (!order) throw new AppError('订单不存在')
    if (notice.amount !== order.price) {
      services.log.warn({ orderId: order.id, amount: notice.amount }, 'payment notice amount differs')
      throw new AppError('支付金额与订单不符')
    }
    const now = services.now()
    const stamp = formatDateTime(now)
    const taken = await tx
      .insertInto('order_payment')
      .values({
        orderId: order.id,
        transactionId: notice.transactionId,
        amount: notice.amount,
        createTime: stamp,
      })
      .onConflict((oc) => oc.column('transactionId').doNothing())
      .executeTakeFirst()
    if (Number(taken.numInsertedOrUpdatedRows ?? 0) === 0) return
    const paid = await move(tx, {
      orderId: order.id,
      from: [S.unpaid],
      to: S.paid,
      set: { payType: WECHAT_PAY, payTime: stamp },
      now,
    })
    if (paid) return
    // closed by its buyer or by the time limit before the money came, or paid twice: it goes back
    await tx
      .updateTable('order_payment')
      .set({ needsRefund: 1 })
      .where('transactionId', '=', notice.transactionId)
      .execute()
    services.log.warn({ orderId: order.id, status: order.status }, 'payment for an order that is not unpaid')
  })
}
