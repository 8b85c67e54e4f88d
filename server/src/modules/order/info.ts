/*
 * Serves the buyer's side of an order, from placing it to its refund. Reads are limited to the
 * signed-in user's rows, and status changes go through the conditional updates of `status.ts`, so
 * a request that lost a race is refused or, for a repeated receipt, accepted without change.
 * Importing the module also registers a check that blocks closing an account.
 */
import { contract, ORDER_STATUS_NAMES } from '@pellune/contract'
import { sql } from 'kysely'
import { AppError } from '../../http/errors.js'
import { paginate } from '../../http/paging.js'
import { entity } from '../../http/route.js'
import type { Services } from '../../services.js'
import { logoffBlockers } from '../user/logoff.js'
import { withLines } from './answer.js'
import { closeUnpaid } from './close.js'
import { createOrder } from './create.js'
import { move, mustMove, NOT_FOUND, S, statusOf, WRONG_STATUS } from './status.js'

/** the caller's orders: every read of an order starts here */
const ownOrders = (services: Services, userId: number) =>
  services.db.selectFrom('order_info').selectAll().where('userId', '=', userId)

/**
 * Another user's order gives the same error as an absent one, so the answer doesn't reveal that
 * the id exists.
 */
async function ownOrder(services: Services, userId: number, id: number) {
  const row = await ownOrders(services, userId).where('id', '=', id).executeTakeFirst()
  if (!row) throw new AppError(NOT_FOUND)
  const [order] = await withLines(services.db, [row])
  return order!
}

// paid, shipped or under refund: the buyer still has money or goods on the way
logoffBlockers.push(async (db, userId) => {
  // One matching row is enough to block. Unpaid orders are not in the list, so they don't hold up
  // closing the account.
  const open = await db
    .selectFrom('order_info')
    .select('id')
    .where('userId', '=', userId)
    .where('status', 'in', [S.paid, S.shipped, S.refunding])
    .executeTakeFirst()
  return open ? '您还有未完成的订单，暂时无法注销账号' : undefined
})

export default entity(contract.order.info, {
  create: {
    async handler({ input, user, services }) {
      const id = await createOrder(services, user.id, input.data)
      // `createOrder` answers only an id, so the order is read back to give the same shape as
      // `info`.
      return ownOrder(services, user.id, id)
    },
  },

  page: {
    async handler({ input, user, services }) {
      let query = ownOrders(services, user.id)
      // A missing or empty status list means no filter, so orders of every status are paged.
      if (input.status?.length) query = query.where('status', 'in', input.status)
      const { list, pagination } = await paginate(query.orderBy('id', 'desc'), input)
      return { list: await withLines(services.db, list), pagination }
    },
  },

  info: { handler: ({ input, user, services }) => ownOrder(services, user.id, input.id) },

  cancel: {
    async handler({ input, user, services }) {
      // The final `true` selects the strict mode of `closeUnpaid`: an order that is missing or no
      // longer unpaid throws instead of answering false.
      await closeUnpaid(
        services,
        { orderId: input.orderId, userId: user.id },
        input.remark || '用户取消',
        true,
      )
    },
  },

  confirm: {
    async handler({ input, user, services }) {
      const ref = { orderId: input.orderId, userId: user.id }
      // Uses `move` rather than `mustMove`, because a refusal here may still be a success and has
      // to be looked at first.
      const moved = await services.durably((tx) =>
        move(tx, { ...ref, from: [S.shipped], to: S.received, now: services.now() }),
      )
      if (moved) return
      // a repeat after the receipt (a double tap, a retried request) changes nothing and is no failure
      const status = await statusOf(services.db, ref.orderId, ref.userId)
      if (status === S.received || status === S.commented) return
      throw new AppError(status === undefined ? NOT_FOUND : WRONG_STATUS)
    },
  },

  refund: {
    async handler({ input, user, services }) {
      await services.durably(async (tx) => {
        const order = await tx
          .selectFrom('order_info')
          .select(['status', 'price', 'refunded'])
          .where('id', '=', input.orderId)
          .where('userId', '=', user.id)
          .executeTakeFirst()
        if (!order) throw new AppError(NOT_FOUND)
        if (order.status !== S.paid && order.status !== S.shipped) throw new AppError(WRONG_STATUS)
        // at most what was paid, less what went back already: never the line prices, which a discount undercuts
        const amount = order.price - order.refunded
        // The move is allowed only from the status just read, so `refundFrom` is certain to hold
        // the status the order really left. With a price of 9000 fen and 2000 already refunded,
        // `refundAmount` becomes 7000. Clearing `refundRefuseReason` drops the reason left by an
        // earlier refusal.
        await mustMove(tx, {
          orderId: input.orderId,
          userId: user.id,
          from: [order.status],
          to: S.refunding,
          set: {
            refundStatus: 0,
            refundAmount: amount,
            refundReason: input.reason,
            refundRefuseReason: null,
            refundFrom: order.status,
          },
          now: services.now(),
        })
      })
    },
  },

  logistics: {
    async handler({ input, user, services }) {
      const order = await ownOrders(services, user.id).where('id', '=', input.orderId).executeTakeFirst()
      if (!order) throw new AppError(NOT_FOUND)
      // An order that hasn't been shipped is a normal case and answers null, not an error.
      if (!order.logistics || order.shippedAt === null) return null
      const { company, num } = JSON.parse(order.logistics) as { company: string; num: string }
      return services.tracking.trace({ company, num, shippedAt: order.shippedAt }, services.now())
    },
  },

  userCount: {
    async handler({ user, services }) {
      const rows = await services.db
        .selectFrom('order_info')
        .select(['status', sql<number>`count(*)`.as('n')])
        .where('userId', '=', user.id)
        .groupBy('status')
        .execute()
      // The position of a name in `ORDER_STATUS_NAMES` is its status number, so the order of that
      // array matters. Statuses the user has no orders in are absent from the grouped rows and
      // count as 0.
      return Object.fromEntries(
        ORDER_STATUS_NAMES.map((name, status) => [
          name,
          Number(rows.find((r) => r.status === status)?.n ?? 0),
        ]),
      )
    },
  },
})
