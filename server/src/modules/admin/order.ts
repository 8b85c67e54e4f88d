/*
 * Serves the staff side of orders: a filtered page, shipping, the two refund decisions and
 * closing. Shipping and both refund decisions call mustMove inside services.durably and name the
 * status the order has to be in, so a status change and the fields that belong to it are written
 * together. Paging only reads and passes its rows through withLines, while closing is left to
 * closeUnpaid.
 */
import { contract, type StaffOrder } from '@pellune/contract'
import { AppError } from '../../http/errors.js'
import { paginate } from '../../http/paging.js'
import { entity } from '../../http/route.js'
import type { Services } from '../../services.js'
import { formatDateTime } from '../../time.js'
import { withLines } from '../order/answer.js'
import { closeUnpaid } from '../order/close.js'
import { mustMove, NOT_FOUND, S, WRONG_STATUS } from '../order/status.js'

async function staffPage(
  services: Services,
  input: { page: number; size: number; status?: number; orderNum?: string; phone?: string },
) {
  let query = services.db
    .selectFrom('order_info')
    .leftJoin('app_user', 'app_user.id', 'order_info.userId')
    .selectAll('order_info')
    .select('app_user.phone')
  // Compared with undefined because 0 is falsy: a status of 0 still filters, while an empty
  // orderNum or phone below counts as no filter.
  if (input.status !== undefined) query = query.where('order_info.status', '=', input.status)
  if (input.orderNum) query = query.where('order_info.orderNum', '=', input.orderNum)
  if (input.phone) query = query.where('app_user.phone', '=', input.phone)
  const { list, pagination } = await paginate(query.orderBy('order_info.id', 'desc'), input)
  const orders = await withLines(services.db, list)
  // Paired by index, so withLines has to return one order per row of list in the same sequence;
  // phone is null when the left join found no account.
  return {
    list: orders.map((o, i): StaffOrder => ({
      ...o,
      userId: list[i]!.userId,
      phone: list[i]!.phone ?? null,
    })),
    pagination,
  }
}

/** pays the applied amount back, in the transaction that moves the order, so that a repeat cannot pay twice */
function acceptRefund(services: Services, orderId: number): Promise<void> {
  return services.durably(async (tx) => {
    const order = await tx
      .selectFrom('order_info')
      .select(['orderNum', 'status', 'refundAmount', 'refunded'])
      .where('id', '=', orderId)
      .executeTakeFirst()
    if (!order) throw new AppError(NOT_FOUND)
    if (order.status !== S.refunding) throw new AppError(WRONG_STATUS)
    // Takes the lowest-id payment whose needsRefund is 0; without one there is no transactionId to
    // refund against, and the order is left as it was.
    const payment = await tx
      .selectFrom('order_payment')
      .select('transactionId')
      .where('orderId', '=', orderId)
      .where('needsRefund', '=', 0)
      .orderBy('id')
      .executeTakeFirst()
    if (!payment) throw new AppError('未找到该订单的支付记录')
    // A null refundAmount counts as 0. The running total grows by this amount: refunded 500 with
    // refundAmount 300 becomes 800.
    const amount = order.refundAmount ?? 0
    await mustMove(tx, {
      orderId,
      from: [S.refunding],
      to: S.refunded,
      set: { refundStatus: 1, refunded: order.refunded + amount },
      now: services.now(),
    })
    // the provider is asked last: when it refuses, the order stays under refund
    await services.payment.refund({ orderNum: order.orderNum, transactionId: payment.transactionId, amount })
  })
}

function refuseRefund(services: Services, orderId: number, reason: string): Promise<void> {
  return services.durably(async (tx) => {
    const order = await tx
      .selectFrom('order_info')
      .select(['status', 'refundFrom'])
      .where('id', '=', orderId)
      .executeTakeFirst()
    if (!order) throw new AppError(NOT_FOUND)
    // refundFrom is the status the order returns to, so a null leaves no target and is turned down
    // like a wrong status.
    if (order.status !== S.refunding || order.refundFrom === null) throw new AppError(WRONG_STATUS)
    await mustMove(tx, {
      orderId,
      from: [S.refunding],
      to: order.refundFrom,
      set: { refundStatus: 2, refundRefuseReason: reason },
      now: services.now(),
    })
  })
}

export default entity(contract.admin.order, {
  page: { handler: ({ input, services }) => staffPage(services, input) },

  ship: {
    async handler({ input, services }) {
      // One clock reading feeds both the logistics time and shippedAt, so the two name the same
      // moment.
      const now = services.now()
      const logistics = { company: input.company, num: input.num, time: formatDateTime(now) }
      await services.durably((tx) =>
        mustMove(tx, {
          orderId: input.orderId,
          from: [S.paid],
          to: S.shipped,
          set: { logistics: JSON.stringify(logistics), shippedAt: now },
          now,
        }),
      )
    },
  },

  refundAccept: { handler: ({ input, services }) => acceptRefund(services, input.orderId) },

  refundRefuse: { handler: ({ input, services }) => refuseRefund(services, input.orderId, input.reason) },

  close: {
    async handler({ input, services }) {
      await closeUnpaid(services, { orderId: input.orderId }, input.remark, true)
    },
  },
})
