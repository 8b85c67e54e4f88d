/*
 * Starts a payment for an unpaid order and receives the provider's notice of it. `wxAppPay` only
 * prepares the payment; the order becomes paid later, when `wxNotify` passes a verified notice to
 * `acceptPayment`.
 */
import { contract } from '@pellune/contract'
import { AppError } from '../../http/errors.js'
import { entity } from '../../http/route.js'
import { acceptPayment } from './payment.js'
import { NOT_FOUND, S, WRONG_STATUS } from './status.js'

export default entity(contract.order.pay, {
  wxAppPay: {
    async handler({ input, user, services }) {
      const order = await services.db
        .selectFrom('order_info')
        .select(['orderNum', 'price', 'title', 'status', 'createdAt'])
        .where('id', '=', input.orderId)
        .where('userId', '=', user.id)
        .executeTakeFirst()
      if (!order) throw new AppError(NOT_FOUND)
      if (order.status !== S.unpaid) throw new AppError(WRONG_STATUS)
      // The status alone is not enough, since an expired order stays unpaid until the sweep closes
      // it. The limit is inclusive, as in `sweepOrders`: with 30 minutes allowed, exactly
      // 1,800,000 ms is too late.
      if (order.createdAt + services.config.orderUnpaidMinutes * 60_000 <= services.now())
        throw new AppError('订单已超时关闭')
      return {
        data: await services.payment.prepay({
          orderNum: order.orderNum,
          amount: order.price,
          title: order.title,
        }),
      }
    },
  },

  wxNotify: {
    async handler({ input, services }) {
      const notice = services.payment.verify(input)
      if (!notice) {
        services.log.warn('payment notice with a bad signature')
        throw new AppError('签名错误')
      }
      // Awaited before answering, so a failure to record the payment never reports SUCCESS.
      await acceptPayment(services, notice)
      return { code: 'SUCCESS' as const }
    },
  },
})
