import pg from 'pg'

/**
 * On PostgreSQL every test server works in a schema of its own. They are all dropped once the run ends, not as
 * each server closes: the migrator's table lookup reads the catalogue of every schema in the database, and a
 * schema dropped by another file at that moment makes the lookup fail.
 */
async function dropTestSchemas(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    const { rows } = await client.query<{ name: string }>(
      `select nspname as name from pg_namespace where nspname like 'test\\_%'`,
    )
    for (const { name } of rows) await client.query(`drop schema if exists "${name}" cascade`)
  } finally {
    await client.end()
  }
}

export default async function setup(): Promise<(() => Promise<void>) | undefined> {
  const url = process.env.DATABASE_URL
  if (!url) return undefined
  await dropTestSchemas(url)
  return () => dropTestSchemas(url)
}
