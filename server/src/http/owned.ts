import type { Kysely, Updateable } from 'kysely'
import type { Database } from '../db/schema.js'
import type { Services } from '../services.js'
import { formatDateTime } from '../time.js'
import { AppError } from './errors.js'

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
export async function deleteOwned(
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
