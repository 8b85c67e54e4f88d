import { sql, type SelectQueryBuilder } from 'kysely'
import type { Page } from '@pellune/contract'
import type { Database } from '../db/schema.js'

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
