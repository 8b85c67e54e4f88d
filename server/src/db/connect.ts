import { existsSync } from 'node:fs'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import {
  Kysely,
  SqliteDialect,
  sql,
  type SqliteDatabase,
  type SqliteStatement,
  type Transaction,
} from 'kysely'
import type { Config } from '../config.js'
import { ensurePrivateDir, ensurePrivateFile } from '../private-files.js'
import { SchemaScopedPostgresDialect } from './pg-introspector.js'
import type { Database } from './schema.js'

export type DbKind = 'sqlite' | 'postgres'

/**
 * Runs a transaction whose commit is on the disk before it returns, for the writes that must survive a power
 * cut as well as a crashed process: orders and payments.
 */
export type Durably = <T>(run: (trx: Transaction<Database>) => Promise<T>) => Promise<T>

export interface Db {
  kysely: Kysely<Database>
  kind: DbKind
  /** the PostgreSQL schema worked in, when one is set */
  schema?: string
  durably: Durably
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
  const kysely = new Kysely<Database>({ dialect: new SchemaScopedPostgresDialect({ pool }) })
  // PostgreSQL's own default (synchronous_commit on) makes every commit durable
  const durably: Durably = (run) => kysely.transaction().execute(run)
  return { kysely, kind: 'postgres', schema, durably, close: () => kysely.destroy() }
}

/** distinct statements kept compiled; the server's queries come in far fewer shapes */
const STATEMENT_CACHE = 256

/**
 * A statement whose rows are read as arrays and made into objects here: better-sqlite3 builds each row object
 * key by key in native code, which costs a third more than filling one object shape per statement in JavaScript
 * (measured on a page of 20 rows). Same names, same values, a later column of a repeated name winning as before.
 */
function objectRows(statement: SQLite.Statement): SqliteStatement {
  if (!statement.reader) return statement
  statement.raw(true)
  const names = statement.columns().map((column) => column.name)
  const toRow = (values: unknown[]) => {
    const row: Record<string, unknown> = {}
    for (let i = 0; i < names.length; i++) row[names[i]!] = values[i]
    return row
  }
  return {
    reader: true,
    all: (parameters) => (statement.all(parameters) as unknown[][]).map(toRow),
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters)) yield toRow(values as unknown[])
    },
  }
}

/**
 * better-sqlite3 compiles the SQL anew on every prepare, and Kysely prepares every query it runs; the same shapes
 * recur with other parameters, so compiled statements are kept, the least recently used dropped first.
 */
function reusingStatements(database: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>()
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction
    },
    prepare(source: string) {
      let statement = statements.get(source)
      if (statement) statements.delete(source)
      else {
        statement = objectRows(database.prepare(source))
        if (statements.size >= STATEMENT_CACHE) statements.delete(statements.keys().next().value!)
      }
      statements.set(source, statement)
      return statement
    },
  }
}

function sqlite(dataDir: string): Db {
  ensurePrivateDir(dataDir)
  const file = join(dataDir, 'pellune.db')
  ensurePrivateFile(file)
  // files of an earlier start may have been created wider
  for (const side of [`${file}-wal`, `${file}-shm`]) if (existsSync(side)) ensurePrivateFile(side)
  const database = new SQLite(file)
  database.pragma('journal_mode = WAL')
  // in WAL mode a commit under NORMAL survives a killed process; only a power cut can take the latest ones.
  // FULL for every commit halves the write throughput in the server benchmark, so only `durably` pays for it
  database.pragma('synchronous = NORMAL')
  database.pragma('foreign_keys = ON')
  database.pragma('busy_timeout = 5000')
  const kysely = new Kysely<Database>({
    dialect: new SqliteDialect({ database: reusingStatements(database) }),
  })
  // the one connection is held throughout, so no other commit runs while FULL is set
  const durably: Durably = (run) =>
    kysely.connection().execute(async (connection) => {
      await sql`pragma synchronous = FULL`.execute(connection)
      try {
        return await connection.transaction().execute(run)
      } finally {
        await sql`pragma synchronous = NORMAL`.execute(connection)
      }
    })
  return { kysely, kind: 'sqlite', durably, close: () => kysely.destroy() }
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
