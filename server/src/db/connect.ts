import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, PostgresDialect, SqliteDialect, sql, type SqliteDatabase } from 'kysely'
import type { Config } from '../config.js'
import type { Database } from './schema.js'

export type DbKind = 'sqlite' | 'postgres'

export interface Db {
  kysely: Kysely<Database>
  kind: DbKind
  /** the PostgreSQL schema worked in, when one is set */
  schema?: string
  close(): Promise<void>
}

const INT8 = 20
const NUMERIC = 1700

/** PostgreSQL schema names come from settings; still, only plain names reach the connection options */
const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/

/** the PostgreSQL client, loaded only when a database address asks for it */
type Pg = (typeof import('pg'))['default']

function postgres(pg: Pg, url: string, schema?: string): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
    // counts and bigint columns hold values far below 2^53; read them as numbers as SQLite does
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8 || oid === NUMERIC
          ? (v: string) => Number(v)
          : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
    },
  })
  const kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
  return { kysely, kind: 'postgres', schema, close: () => kysely.destroy() }
}

/** distinct statements kept compiled; the server's queries come in far fewer shapes */
const STATEMENT_CACHE = 256

/**
 * better-sqlite3 compiles the SQL anew on every prepare, and Kysely prepares every query it runs; the same shapes
 * recur with other parameters, so compiled statements are kept, the least recently used dropped first.
 */
function reusingStatements(database: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>()
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction
    },
    prepare(source: string) {
      let statement = statements.get(source)
      if (statement) statements.delete(source)
      else {
        statement = database.prepare(source)
        if (statements.size >= STATEMENT_CACHE) statements.delete(statements.keys().next().value!)
      }
      statements.set(source, statement)
      return statement
    },
  }
}

function sqlite(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true })
  const database = new SQLite(join(dataDir, 'pellune.db'))
  database.pragma('journal_mode = WAL')
  database.pragma('synchronous = NORMAL')
  database.pragma('foreign_keys = ON')
  database.pragma('busy_timeout = 5000')
  const kysely = new Kysely<Database>({
    dialect: new SqliteDialect({ database: reusingStatements(database) }),
  })
  return { kysely, kind: 'sqlite', close: () => kysely.destroy() }
}

export async function connect(config: Config): Promise<Db> {
  if (!config.databaseUrl) return sqlite(config.dataDir)
  const { default: pg } = await import('pg')
  const schema = config.databaseSchema
  if (schema !== undefined && !SCHEMA_NAME.test(schema))
    throw new Error(`DATABASE_SCHEMA "${schema}" is not a plain name`)
  if (schema) {
    // the schema must exist before a pooled connection can work in it (DDL takes no parameters)
    const setup = new pg.Client({ connectionString: config.databaseUrl })
    await setup.connect()
    try {
      await setup.query(`create schema if not exists ${schema}`)
    } finally {
      await setup.end()
    }
  }
  const db = postgres(pg, config.databaseUrl, schema)
  await sql`select 1`.execute(db.kysely)
  return db
}
