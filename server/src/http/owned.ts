import type { Kysely, SelectQueryBuilder, Updateable } from 'kysely'
import type { Database } from '../db/schema.js'
import type { Services } from '../services.js'
import { formatDateTime } from '../time.js'
import { AppError } from './errors.js'
import { paginate } from './paging.js'
import { get, post, type Operation } from './route.js'
import { byId, byIds, paging, type z } from './validation.js'

/** tables whose rows belong to one user through `userId` */
export type OwnedTable = {
  [T in keyof Database]: Database[T] extends { id: unknown; userId: number; updateTime: unknown } ? T : never
}[keyof Database]

// Kysely cannot type a query over a table chosen by a type parameter; every owned table has the columns used
// here, so the queries are written against that common shape.
type OwnedDb = Kysely<Record<OwnedTable, { id: number; userId: number; updateTime: string }>>

/** changes one of the user's rows; another user's row or a missing one is `missing` */
export async function updateOwned<T extends OwnedTable>(
  services: Services,
  table: T,
  ref: { userId: number; id: number },
  values: Updateable<Database[T]>,
  missing: string,
): Promise<void> {
  const result = await (services.db as unknown as OwnedDb)
    .updateTable(table as OwnedTable)
    .set({ ...(values as object), updateTime: formatDateTime(services.now()) })
    .where('id', '=', ref.id)
    .where('userId', '=', ref.userId)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 0) throw new AppError(missing)
}

/** removes those of the rows that are the user's; ids of other users' rows are passed over */
async function deleteOwned(
  services: Services,
  table: OwnedTable,
  ref: { userId: number; ids: number[] },
): Promise<void> {
  await (services.db as unknown as OwnedDb)
    .deleteFrom(table)
    .where('id', 'in', ref.ids)
    .where('userId', '=', ref.userId)
    .execute()
}

/**
 * The operations every list of a user's own rows has: one row, all rows (capped), a page, and removal. `query`
 * selects the user's rows the way the input asks, only the one with `id` when given.
 */
export function ownedRows<TB extends OwnedTable, O, S extends z.ZodObject>(def: {
  table: TB
  /** what the rows are called in the summaries, e.g. "播放记录" */
  label: string
  /** the answer for an id that is not the user's */
  missing: string
  listInput: S
  listLimit: number
  query(
    services: Services,
    userId: number,
    input: z.output<S> & { id?: number },
  ): SelectQueryBuilder<Database, TB, O>
}): Record<'info' | 'list' | 'page' | 'delete', Operation> {
  return {
    info: get({
      summary: `${def.label}详情`,
      access: 'required',
      input: byId,
      async handler({ input, user, services }) {
        const row = await def.query(services, user.id, { id: input.id } as z.output<S>).executeTakeFirst()
        if (!row) throw new AppError(def.missing)
        return row
      },
    }),
    list: post({
      summary: `${def.label}列表`,
      access: 'required',
      input: def.listInput,
      handler: ({ input, user, services }) =>
        def.query(services, user.id, input).limit(def.listLimit).execute(),
    }),
    page: post({
      summary: `${def.label}分页`,
      access: 'required',
      input: def.listInput.extend(paging),
      // zod cannot spell out `extend` of a schema given by a type parameter
      handler: ({ input, user, services }) => {
        const paged = input as z.output<S> & { page: number; size: number }
        return paginate(def.query(services, user.id, paged), paged)
      },
    }),
    delete: post({
      summary: `删除${def.label}`,
      access: 'required',
      input: byIds,
      handler: ({ input, user, services }) =>
        deleteOwned(services, def.table, { userId: user.id, ids: input.ids }),
    }),
  }
}
