import { sql, type RawBuilder, type SqlBool } from 'kysely'

const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`)

/**
 * The column contains the keyword as plain text, letters compared without regard to case, on SQLite and
 * PostgreSQL alike (SQLite needs the ESCAPE clause spelled out, PostgreSQL's LIKE is case-sensitive).
 */
export function contains(column: string, keyword: string): RawBuilder<SqlBool> {
  const pattern = `%${escapeLike(keyword.toLowerCase())}%`
  return sql<SqlBool>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`
}
