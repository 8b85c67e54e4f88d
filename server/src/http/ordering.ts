import type { OrderByDirection } from 'kysely'

/**
 * The orders a list offers, by the name a client asks for as `order`: each lists the columns it sorts by with
 * their directions; the client's `sort` replaces the direction of the first column only, so tie-breakers stay
 * stable. A name outside the list falls back to the default, so no client text reaches the SQL.
 */
export interface Orders<C extends string> {
  by: Record<string, [C, OrderByDirection][]>
  fallback: string
}

/** what a list request says about its order */
export interface Sorting {
  order?: string
  sort?: OrderByDirection
}

/** the newest rows by that time first, the newest id among equal times */
export const newestBy = <C extends string>(column: C): [C | 'id', OrderByDirection][] => [
  [column, 'desc'],
  ['id', 'desc'],
]

export function ordered<C extends string, Q extends { orderBy(column: C, direction: OrderByDirection): Q }>(
  query: Q,
  orders: Orders<C>,
  { order, sort }: Sorting,
  fallback = orders.fallback,
): Q {
  const chosen =
    (order !== undefined && Object.hasOwn(orders.by, order) ? orders.by[order] : undefined) ??
    orders.by[fallback] ??
    []
  return chosen.reduce(
    (q, [column, direction], i) => q.orderBy(column, i === 0 && sort ? sort : direction),
    query,
  )
}
