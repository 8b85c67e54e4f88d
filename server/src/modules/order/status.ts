import { ORDER_STATUS } from '@pellune/contract'
import type { Kysely, Updateable } from 'kysely'
import type { Database, OrderInfoTable } from '../../db/schema.js'
import { AppError } from '../../http/errors.js'
import { formatDateTime } from '../../time.js'

export const S = ORDER_STATUS

export const NOT_FOUND = '订单不存在'
export const WRONG_STATUS = '当前订单状态不支持此操作'

export interface Move {
  orderId: number
  /** the owner the order must have; absent for the staff and the scheduler */
  userId?: number
  from: readonly number[]
  to: number
  set?: Omit<Updateable<OrderInfoTable>, 'id' | 'userId' | 'status'>
  now: number
}

/**
 * Moves an order from one of the statuses `from` to `to` in one conditional update, so that two requests racing
 * for the same order cannot both move it. Answers whether it moved.
 */
export async function move(db: Kysely<Database>, m: Move): Promise<boolean> {
  let query = db
    .updateTable('order_info')
    .set({ ...m.set, status: m.to, updateTime: formatDateTime(m.now) })
    .where('id', '=', m.orderId)
    .where('status', 'in', [...m.from])
  if (m.userId !== undefined) query = query.where('userId', '=', m.userId)
  const result = await query.executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** the current status of the order as its owner (or, without an owner, anyone) may see it */
export async function statusOf(db: Kysely<Database>, orderId: number, userId?: number) {
  let query = db.selectFrom('order_info').select('status').where('id', '=', orderId)
  if (userId !== undefined) query = query.where('userId', '=', userId)
  return (await query.executeTakeFirst())?.status
}

/** as `move`, but a refusal the caller reads: another user's order is as missing as one that does not exist */
export async function mustMove(db: Kysely<Database>, m: Move): Promise<void> {
  if (await move(db, m)) return
  const status = await statusOf(db, m.orderId, m.userId)
  throw new AppError(status === undefined ? NOT_FOUND : WRONG_STATUS)
}
