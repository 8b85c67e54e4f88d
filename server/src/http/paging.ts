import { sql, type SelectQueryBuilder } from 'kysely'
import type { Page } from '@pellune/contract'
import type { Database } from '../db/schema.js'

type Paging = { page: number; size: number }

/** the rows of one page of a select */
export const pageRows = <TB extends keyof Database, O>(
  query: SelectQueryBuilder<Database, TB, O>,
  limit: number,
  offset: number,
) => query.limit(limit).offset(offset)

/** the count over all pages of a select */
export const pageTotal = <TB extends keyof Database, O>(query: SelectQueryBuilder<Database, TB, O>) =>
  query
    .clearSelect()
    .clearOrderBy()
    .select(sql<number>`count(*)`.as('total'))

/** a page as answered, from its rows and the count row */
export const pageOf = <O>(list: O[], { page, size }: Paging, counted?: { total: number }): Page<O> => ({
  list,
  pagination: { page, size, total: Number(counted?.total ?? 0) },
})

/** runs a select for one page and the count over all pages */
export async function paginate<TB extends keyof Database, O>(
  query: SelectQueryBuilder<Database, TB, O>,
  paging: Paging,
): Promise<Page<O>> {
  const [list, counted] = await Promise.all([
    pageRows(query, paging.size, (paging.page - 1) * paging.size).execute(),
    pageTotal(query).executeTakeFirst(),
  ])
  return pageOf(list, paging, counted)
}
