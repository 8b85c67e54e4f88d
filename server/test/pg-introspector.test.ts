/*
 * Looks up tables again and again in one PostgreSQL schema while a second connection pool keeps
 * renaming a column in another schema of the same database. The lookup passes when no round throws
 * and the own table is found each time. Without DATABASE_URL the suite is skipped.
 */
import { Kysely, PostgresDialect } from 'kysely'
import pg from 'pg'
import { describe, expect, it } from 'vitest'
import { SchemaScopedPostgresDialect } from '../src/db/pg-introspector.js'
import { testSchema } from './pg-schemas.js'

const url = process.env.DATABASE_URL

async function inSchema(schema: string, Dialect: typeof PostgresDialect) {
  const setup = new pg.Client({ connectionString: url })
  await setup.connect()
  await setup.query(`create schema ${schema}`)
  await setup.end()
  // Set as a connection option, the search path holds for both connections of the pool, so
  // unqualified table names land in this schema.
  const pool = new pg.Pool({ connectionString: url, max: 2, options: `-c search_path=${schema}` })
  return new Kysely<unknown>({ dialect: new Dialect({ pool }) })
}

// Another server migrating the same database renames columns in its own schema while this one looks its tables up.
async function lookUpWhileRenaming(Dialect: typeof PostgresDialect): Promise<unknown> {
  const other = await inSchema(testSchema()!, PostgresDialect)
  const mine = await inSchema(testSchema()!, Dialect)
  await other.schema.createTable('captcha').addColumn('answer', 'text').execute()
  await mine.schema.createTable('own').addColumn('id', 'serial').execute()
  let renaming = true
  // Started without awaiting, so the renames run alongside the lookups until the flag is cleared.
  const renames = (async () => {
    for (let i = 0; renaming; i++) {
      // Even rounds rename answer to answerHash and odd rounds rename it back, so each starts from
      // the name the last one left.
      const [from, to] = i % 2 ? ['answerHash', 'answer'] : ['answer', 'answerHash']
      await other.schema.alterTable('captcha').renameColumn(from, to).execute()
    }
  })()
  try {
    for (let i = 0; i < 150; i++) {
      const tables = await mine.introspection.getTables()
      expect(tables.map((t) => [t.schema, t.name])).toContainEqual([expect.stringMatching(/^test_/), 'own'])
    }
    return undefined
  } catch (e) {
    return e
  } finally {
    renaming = false
    // The last rename must finish before the pools are destroyed, or it would run on a closed
    // pool.
    await renames
    await Promise.all([other.destroy(), mine.destroy()])
  }
}

describe.skipIf(!url)('table lookup on PostgreSQL', () => {
  it('sees only the own schema and is not upset by columns renamed in another', async () => {
    expect(await lookUpWhileRenaming(SchemaScopedPostgresDialect)).toBeUndefined()
  })
})
