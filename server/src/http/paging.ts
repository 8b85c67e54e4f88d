import { sql, type OrderByDirection, type SelectQueryBuilder } from 'kysely'
import type { Database } from '../db/schema.js'

export interface Pagination {
  page: number
  size: number
  total: number
}

export interface Page<T> {
  list: T[]
  pagination: Pagination
}

/** runs a select for one page and the count over all pages */
export async function paginate<TB extends keyof Database, O>(
  query: SelectQueryBuilder<Database, TB, O>,
  { page, size }: { page: number; size: number },
): Promise<Page<O>> {
  const [list, counted] = await Promise.all([
    query
      .limit(size)
      .offset((page - 1) * size)
      .execute(),
    query
      .clearSelect()
      .clearOrderBy()
      .select(sql<number>`count(*)`.as('total'))
      .executeTakeFirst(),
  ])
  return { list, pagination: { page, size, total: Number(counted?.total ?? 0) } }
}

/**
 * The `order` / `sort` a client asks for, mapped onto a whitelist: each allowed name lists the columns it sorts by
 * with their directions; the client's `sort` replaces the direction of the first column only, so tie-breakers stay
 * stable. Unknown names fall back to the default.
 */
export type OrderMap<C extends string> = Record<string, [C, OrderByDirection][]>

export function sortedBy<C extends string, Q extends { orderBy(column: C, direction: OrderByDirection): Q }>(
  query: Q,
  map: OrderMap<C>,
  fallback: string,
  { order, sort }: { order?: string; sort?: OrderByDirection },
): Q {
  const chosen =
    (order !== undefined && Object.hasOwn(map, order) ? map[order] : undefined) ?? map[fallback] ?? []
  return chosen.reduce(
    (q, [column, direction], i) => q.orderBy(column, i === 0 && sort ? sort : direction),
    query,
  )
}
