import { randomBytes } from 'node:crypto'
import pg from 'pg'

// On PostgreSQL every test server works in a schema of its own, named after the process that made it. Several
// runs may share one database (parallel checkouts, a run beside CI), so a run drops only the schemas of
// processes that have ended, never those of a run still going; it drops them when it starts and ends, not as
// each server closes, because the migrator's table lookup reads the catalogue of every schema in the database
// and a schema dropped at that moment makes the lookup fail.

/** a fresh schema name for a test server on PostgreSQL; nothing on SQLite */
export const testSchema = (): string | undefined =>
  process.env.DATABASE_URL ? `test_${process.pid}_${randomBytes(6).toString('hex')}` : undefined

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    // EPERM: the process exists but is not ours to signal
    return (e as NodeJS.ErrnoException).code === 'EPERM'
  }
}

async function dropEndedSchemas(url: string, ending: boolean): Promise<void> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    const { rows } = await client.query<{ name: string }>(
      `select nspname as name from pg_namespace where nspname like 'test\\_%'`,
    )
    for (const { name } of rows) {
      const pid = Number(/^test_(\d+)_/.exec(name)?.[1])
      // schemas of an older naming carry no process: they are left over
      const ended = !pid || !alive(pid) || (ending && pid === process.pid)
      if (ended) await client.query(`drop schema if exists "${name}" cascade`)
    }
  } finally {
    await client.end()
  }
}

export default async function setup(): Promise<(() => Promise<void>) | undefined> {
  const url = process.env.DATABASE_URL
  if (!url) return undefined
  await dropEndedSchemas(url, false)
  return () => dropEndedSchemas(url, true)
}
