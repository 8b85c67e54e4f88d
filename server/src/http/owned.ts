import type { Kysely, OrderByDirection, SelectQueryBuilder, Updateable } from 'kysely'
import type { OperationContract } from '@pellune/contract'
import type { z } from 'zod'
import { prepared, type Prepared } from '../db/prepared.js'
import type { Database } from '../db/schema.js'
import type { Services } from '../services.js'
import { formatDateTime } from '../time.js'
import { AppError } from './errors.js'
import { ordered, type Orders, type Sorting } from './ordering.js'
import { pageOf, pageRows, pageTotal } from './paging.js'
import type { Implementation, Implementations } from './route.js'

/** tables whose rows belong to one user through `userId` */
export type OwnedTable = {
  [T in keyof Database]: Database[T] extends { id: unknown; userId: number; updateTime: unknown } ? T : never
}[keyof Database]

// Kysely cannot type a query over a table chosen by a type parameter; every owned table has the columns used
// here, so the queries are written against that common shape.
type OwnedDb = Kysely<Record<OwnedTable, { id: number; userId: number; updateTime: string }>>

/** the operations a namespace of a user's own rows may have; all of them need the sign-in */
type RowContract = OperationContract<z.ZodType, z.ZodType, 'required'>
type RowOperationName = 'info' | 'list' | 'page' | 'delete' | 'update'
/** every such namespace reads one row and pages; listing, changing and removing are its choice */
type RowOperations = Record<'info' | 'page', RowContract> &
  Partial<Record<'list' | 'delete' | 'update', RowContract>>

type InputOf<C extends OperationContract | undefined> = C extends { input: z.ZodType }
  ? z.output<C['input']>
  : never
/** a row as the contract's `info` answers it */
type RowOf<N extends RowOperations> = z.input<N['info']['answer']>

/** the rows of one owned table as the operations `N` of a namespace of the contract serve them */
export type OwnedRows<N extends RowOperations, TB extends OwnedTable, O> = {
  table: TB
  /** the answer for an id that is not the user's */
  missing: string
  /** the most rows `list` answers */
  listLimit: number
  orders: Orders<keyof Database[TB] & string>
  /**
   * The rows chosen and shaped the way the input asks. `rows` holds the caller's rows only (for `info` only the
   * one asked for): nothing the query does reaches anyone else's.
   */
  query(
    rows: SelectQueryBuilder<Database, TB, object>,
    input: InputOf<N['list']> | InputOf<N['page']>,
  ): SelectQueryBuilder<Database, TB, O>
} & (N['update'] extends RowContract
  ? /** what an `update` input changes; never the row's id or owner */
    { update(input: InputOf<N['update']>): Omit<Updateable<Database[TB]>, 'id' | 'userId'> }
  : unknown) &
  (O extends RowOf<N>
    ? { present?: (row: O) => RowOf<N> }
    : /** a selected row as the contract answers it, where SQL cannot shape it (a stored JSON list) */
      { present: (row: O) => RowOf<N> })

/** what a definition may hold, whichever operations its namespace has */
type AnyOwnedRows<N extends RowOperations, TB extends OwnedTable, O> = OwnedRows<N, TB, O> & {
  update?(input: unknown): object
  present?: (row: O) => RowOf<N>
}

type Sortable = { orderBy(column: string, direction: OrderByDirection): Sortable }

/**
 * The user's rows of the table as the definition chooses them, ordered as the input asks. The definition's query
 * reads from a derived table that holds only the user's rows (only the one with `id` when given), so no filter it
 * adds, clears or widens can reach another user's rows.
 */
function selectOwned<N extends RowOperations, TB extends OwnedTable, O>(
  db: Kysely<Database>,
  def: OwnedRows<N, TB, O>,
  userId: number,
  input: InputOf<N['list']> | InputOf<N['page']>,
  id?: number,
): SelectQueryBuilder<Database, TB, O> {
  let own = (db as unknown as OwnedDb)
    .selectFrom(def.table as OwnedTable)
    .selectAll()
    .where('userId', '=', userId)
  if (id !== undefined) own = own.where('id', '=', id)
  // under the table's own name, so the definition's column names read as they do on the table
  const rows = db.selectFrom(own.as(def.table)) as unknown as SelectQueryBuilder<Database, TB, object>
  const sorted = ordered(def.query(rows, input) as unknown as Sortable, def.orders, input as Sorting)
  return sorted as unknown as SelectQueryBuilder<Database, TB, O>
}

/** the choices of a page's input kept compiled; past these the oldest goes (keywords vary without end) */
const PAGE_CHOICES = 64

interface PageQueries<O> {
  rows: Prepared<{ userId: number; limit: number; offset: number }, O>
  total: Prepared<{ userId: number }, { total: number }>
}

/**
 * The page's rows and count for an input, compiled once for each choice of the input besides the page itself
 * (keyword, order): a page asked for again only binds the user and the page. The queries are the ones
 * selectOwned builds, the user bound where it puts the owner filter; the definition's query sees the choice
 * only, so nothing of a page's number can reach the SQL kept for the next.
 */
function pageQueriesOf<N extends RowOperations, TB extends OwnedTable, O>(def: OwnedRows<N, TB, O>) {
  const kept = new Map<string, PageQueries<O>>()
  return (input: { page: number; size: number }): PageQueries<O> => {
    const { page: _page, size: _size, ...choice } = input
    const key = JSON.stringify(choice)
    let queries = kept.get(key)
    if (queries) return queries
    const chosen = (db: Kysely<Database>, userId: number) =>
      selectOwned(db, def, userId, choice as InputOf<N['page']>)
    queries = {
      rows: prepared((db, v: { userId: number; limit: number; offset: number }) =>
        pageRows(chosen(db, v.userId), v.limit, v.offset),
      ),
      total: prepared((db, v: { userId: number }) => pageTotal(chosen(db, v.userId))),
    }
    if (kept.size >= PAGE_CHOICES) kept.delete(kept.keys().next().value!)
    kept.set(key, queries)
    return queries
  }
}

const presenter = <N extends RowOperations, O>(def: { present?: (row: O) => RowOf<N> }) =>
  def.present ?? ((row: O) => row as unknown as RowOf<N>)

/** one of the user's rows as the contract answers it, or undefined when that id is not the user's */
export async function ownedRow<N extends RowOperations, TB extends OwnedTable, O>(
  services: Services,
  def: OwnedRows<N, TB, O>,
  userId: number,
  id: number,
): Promise<RowOf<N> | undefined> {
  const row = await selectOwned(services.db, def, userId, {} as InputOf<N['page']>, id).executeTakeFirst()
  return row === undefined ? undefined : presenter(def as AnyOwnedRows<N, TB, O>)(row as O)
}

/** changes one of the user's rows; another user's row or a missing one is `missing` */
async function updateOwned(
  services: Services,
  table: OwnedTable,
  ref: { userId: number; id: number },
  values: object,
  missing: string,
): Promise<void> {
  const result = await (services.db as unknown as OwnedDb)
    .updateTable(table)
    .set({ ...values, updateTime: formatDateTime(services.now()) })
    .where('id', '=', ref.id)
    .where('userId', '=', ref.userId)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 0) throw new AppError(missing)
}

/** removes those of the rows that are the user's; ids of other users' rows are passed over */
async function deleteOwned(services: Services, table: OwnedTable, ref: { userId: number; ids: number[] }) {
  await (services.db as unknown as OwnedDb)
    .deleteFrom(table)
    .where('id', 'in', ref.ids)
    .where('userId', '=', ref.userId)
    .execute()
}

/**
 * The operations of a namespace of a user's own rows, those of one row, all rows (capped), a page, a change and
 * removal that the namespace has. Each works on the signed-in user's rows only, whatever the definition's query
 * does.
 */
export function ownedRows<N extends RowOperations, TB extends OwnedTable, O>(
  definition: OwnedRows<N, TB, O>,
): Pick<Implementations<N>, keyof N & RowOperationName> {
  const def = definition as AnyOwnedRows<N, TB, O>
  const present = presenter(def)
  // the contract types what each handler is given and answers; the definition's rows are its records
  type Any = Implementation<RowContract>
  const info: Any = {
    async handler({ input, user, services }) {
      const row = await ownedRow(services, def, user.id, (input as { id: number }).id)
      if (!row) throw new AppError(def.missing)
      return row
    },
  }
  const list: Any = {
    handler: async ({ input, user, services }) =>
      (
        await selectOwned(services.db, def, user.id, input as InputOf<N['list']>)
          .limit(def.listLimit)
          .execute()
      ).map((row) => present(row as O)),
  }
  const pageQueries = pageQueriesOf(def)
  const page: Any = {
    handler: async ({ input, user, services }) => {
      const paged = input as InputOf<N['page']> & { page: number; size: number }
      const queries = pageQueries(paged)
      const userId = user.id
      const [list, [counted]] = await Promise.all([
        queries.rows(services.db, { userId, limit: paged.size, offset: (paged.page - 1) * paged.size }),
        queries.total(services.db, { userId }),
      ])
      return pageOf(
        list.map((row) => present(row)),
        paged,
        counted,
      )
    },
  }
  const update: Any = {
    handler: ({ input, user, services }) =>
      updateOwned(
        services,
        def.table,
        { userId: user.id, id: (input as { id: number }).id },
        def.update!(input),
        def.missing,
      ),
  }
  const remove: Any = {
    handler: ({ input, user, services }) =>
      deleteOwned(services, def.table, { userId: user.id, ids: (input as { ids: number[] }).ids }),
  }
  // entity() takes from these the operations its namespace has
  return { info, list, page, update, delete: remove } as unknown as Pick<
    Implementations<N>,
    keyof N & RowOperationName
  >
}
