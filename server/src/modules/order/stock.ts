import { sql, type Kysely } from 'kysely'
import type { Database } from '../../db/schema.js'
import { AppError } from '../../http/errors.js'

export interface Reservation {
  goodsId: number
  specId: number
  count: number
  title: string
}

/**
 * Takes the counts off the specs' stock, each with one conditional update: a spec whose stock is short is not
 * touched and the whole order fails, so stock never goes below 0 however many buyers race. Specs are taken in
 * id order so that two orders over the same specs wait for each other instead of deadlocking.
 */
export async function reserve(db: Kysely<Database>, lines: Reservation[]): Promise<void> {
  for (const line of [...lines].sort((a, b) => a.specId - b.specId)) {
    const taken = await db
      .updateTable('goods_spec')
      .set({ stock: sql<number>`stock - ${line.count}` })
      .where('id', '=', line.specId)
      .where('stock', '>=', line.count)
      .executeTakeFirst()
    if (Number(taken.numUpdatedRows) === 0) throw new AppError(`${line.title}库存不足`)
    await db
      .updateTable('goods_info')
      .set({ sold: sql<number>`sold + ${line.count}` })
      .where('id', '=', line.goodsId)
      .execute()
  }
}

/** gives the stock of a closed order's lines back */
export async function release(db: Kysely<Database>, orderId: number): Promise<void> {
  const lines = await db
    .selectFrom('order_goods')
    .select(['goodsId', 'specId', 'count'])
    .where('orderId', '=', orderId)
    .orderBy('specId')
    .execute()
  for (const line of lines) {
    await db
      .updateTable('goods_spec')
      .set({ stock: sql<number>`stock + ${line.count}` })
      .where('id', '=', line.specId)
      .execute()
    await db
      .updateTable('goods_info')
      .set({ sold: sql<number>`sold - ${line.count}` })
      .where('id', '=', line.goodsId)
      .execute()
  }
}
