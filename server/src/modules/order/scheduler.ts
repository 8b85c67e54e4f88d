import type { FastifyInstance } from 'fastify'
import type { Services } from '../../services.js'
import { closeUnpaid } from './close.js'
import { move, S } from './status.js'

export const TIMEOUT_REMARK = '超时未支付，订单已关闭'

declare module 'fastify' {
  interface FastifyInstance {
    /** one run of the order scheduler, for tests that move the clock themselves */
    sweepOrders(): Promise<void>
  }
}

/** closes the orders left unpaid too long and counts long-shipped ones as received */
export async function sweepOrders(services: Services): Promise<void> {
  const now = services.now()
  const { orderUnpaidMinutes, orderConfirmDays } = services.config
  const unpaid = await services.db
    .selectFrom('order_info')
    .select('id')
    .where('status', '=', S.unpaid)
    .where('createdAt', '<=', now - orderUnpaidMinutes * 60_000)
    .execute()
  // each on its own: a payment arriving meanwhile wins, since the close is conditional on the status
  for (const { id } of unpaid) await closeUnpaid(services, { orderId: id }, TIMEOUT_REMARK)
  const shipped = await services.db
    .selectFrom('order_info')
    .select('id')
    .where('status', '=', S.shipped)
    .where('shippedAt', '<=', now - orderConfirmDays * 86_400_000)
    .execute()
  for (const { id } of shipped)
    await services.durably((tx) => move(tx, { orderId: id, from: [S.shipped], to: S.received, now }))
}

/** runs the sweep in the server process every ORDER_SWEEP_SECONDS until the server closes */
export function startOrderScheduler(app: FastifyInstance, services: Services): void {
  let running: Promise<void> | undefined
  const run = () => {
    running ??= sweepOrders(services)
      .catch((e: unknown) => services.log.error({ err: e }, 'order sweep failed'))
      .finally(() => (running = undefined))
    return running
  }
  app.decorate('sweepOrders', run)
  const seconds = services.config.orderSweepSeconds
  if (!seconds) return
  const timer = setInterval(() => void run(), seconds * 1000)
  timer.unref()
  app.addHook('onClose', async () => {
    clearInterval(timer)
    await running
  })
}
