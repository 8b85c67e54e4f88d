/*
 * Starts the server as a child process, lets 32 writers add records over a connection apiece,
 * kills it once at least 500 writes are acknowledged, and starts it again on the same data. The
 * formulas read back page by page from the second run are compared with those the first run
 * acknowledged; after that run has exited, the database is checked directly. Both runs share
 * dataDir and schema, and schema also decides whether the check goes to SQLite or PostgreSQL.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { Agent, request } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { afterAll, describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../src/db/seed/index.js'
import { testSchema } from './pg-schemas.js'

// A real server process, killed with SIGKILL in the middle of a burst of writes from many connections: every
// write it acknowledged must be there after a restart, and the database must be whole.

const SERVER_DIR = resolve(import.meta.dirname, '..')
const dataDir = mkdtempSync(join(tmpdir(), 'pellune-crash-'))
const schema = testSchema()
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

/**
 * Port 0 lets the system pick a port; it is handed on only once the probe has closed, or the child
 * could not bind it.
 */
const freePort = () =>
  new Promise<number>((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })

interface Running {
  child: ChildProcess
  port: number
}

async function startServer(): Promise<Running> {
  const port = await freePort()
  // the contract from its sources, as the tests read it: a fresh checkout has no build of it
  const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIST: join(dataDir, 'no-app'),
      DATABASE_SCHEMA: schema ?? '',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  // Up to 300 tries with 100 ms between them, so about 30 seconds of waiting. A refused connection
  // and a status other than 200 both count as not ready yet, since call rejects on either.
  for (let i = 0; i < 300; i++) {
    try {
      await call(port, new Agent(), '/app/dict/info/data', {})
      return { child, port }
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  // The child is not tied to the test's lifetime, so a server that failed to answer is killed here
  // instead of being left running.
  child.kill('SIGKILL')
  throw new Error('the server did not start')
}

/** one POST on the given connection pool; resolves with the envelope, rejects when the connection fails */
function call(port: number, agent: Agent, path: string, body: object, token = '') {
  return new Promise<{ code: number; data: unknown }>((done, fail) => {
    const payload = JSON.stringify(body)
    const req = request(
      {
        port,
        host: '127.0.0.1',
        path,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', authorization: token },
      },
      (res) => {
        let text = ''
        res.on('data', (b) => (text += b))
        // Only HTTP 200 resolves. The envelope's own code is left to the caller, as a refusal may
        // also come with status 200.
        res.on('end', () =>
          res.statusCode === 200 ? done(JSON.parse(text)) : fail(new Error(`HTTP ${res.statusCode}`)),
        )
        // A connection cut after the headers arrived is reported on the response, not the request;
        // without this handler the promise would stay pending and its writer would hang.
        res.on('error', fail)
      },
    )
    req.on('error', fail)
    req.end(payload)
  })
}

const signIn = async (port: number) => {
  const answer = await call(port, new Agent(), '/app/user/login/password', {
    phone: DEMO_PHONE,
    password: process.env.DEMO_PASSWORD ?? 'pellune2026',
  })
  return (answer.data as { token: string }).token
}

/** a formula that names its writer and its number: both in base 9, the digits a formula may hold */
const formula = (writer: number, n: number) => `${writer.toString(9)}·${n.toString(9)}`

const CONNECTIONS = 32

describe(`a server killed mid-burst (${schema ? 'PostgreSQL' : 'SQLite'})`, () => {
  it(
    'keeps every acknowledged write, and the database is whole after a restart',
    { timeout: 60_000 },
    async () => {
      const first = await startServer()
      const token = await signIn(first.port)
      const acknowledged: string[] = []
      let killed = false
      // One socket and an awaited call per round: a writer has at most one write in flight, so the
      // kill can leave at most one of its writes undecided.
      const writer = async (w: number) => {
        const agent = new Agent({ keepAlive: true, maxSockets: 1 })
        for (let n = 0; !killed; n++) {
          // Writer 10 at n = 20 sends 11·22. The pair differs on every round, so a stored formula
          // can be matched to one acknowledged write.
          const elephantNumber = formula(w, n)
          try {
            const answer = await call(
              first.port,
              agent,
              '/app/broadcast/record/add',
              { elephantNumber },
              token,
            )
            // Recorded only after the answer has come back with code 1000. A write cut off by the
            // kill may or may not be stored, and the test demands nothing of it.
            if (answer.code === 1000) acknowledged.push(elephantNumber)
          } catch {
            break
          }
        }
        agent.destroy()
      }
      const writers = Array.from({ length: CONNECTIONS }, (_, w) => writer(w))
      // kill while writes are in flight on every connection
      while (acknowledged.length < 500) await new Promise((r) => setTimeout(r, 5))
      first.child.kill('SIGKILL')
      killed = true
      // The list of acknowledged writes is final only when no writer can add to it any more.
      await Promise.all(writers)
      await new Promise((r) => first.child.once('exit', r))

      const second = await startServer()
      try {
        const token2 = await signIn(second.port)
        const stored = new Set<string>()
        // A page with fewer than 100 rows is the last one. With exactly 500 rows the sixth page
        // comes back empty and ends the loop.
        for (let page = 1; ; page++) {
          const { data } = await call(
            second.port,
            new Agent(),
            '/app/broadcast/record/page',
            { page, size: 100 },
            token2,
          )
          const { list } = data as { list: { elephantNumber: string }[] }
          for (const r of list) stored.add(r.elephantNumber)
          if (list.length < 100) break
        }
        expect(acknowledged.length).toBeGreaterThanOrEqual(500)
        // Checked in one direction only: extra stored rows are allowed, because a write can be
        // committed before its answer gets out.
        expect(acknowledged.filter((f) => !stored.has(f))).toEqual([])
      } finally {
        // Ends the second server even when an expectation fails, and waits for its exit so that it
        // no longer holds the database during the integrity check.
        second.child.kill('SIGTERM')
        await new Promise((r) => second.child.once('exit', r))
      }
      expect(await integrity()).toBe('ok')
    },
  )
})

/** the database's own check of itself: SQLite's integrity check; on PostgreSQL, every table can be read through */
async function integrity(): Promise<string> {
  if (!schema) {
    const db = new SQLite(join(dataDir, 'pellune.db'), { readonly: true })
    try {
      return String(db.pragma('integrity_check', { simple: true }))
    } finally {
      db.close()
    }
  }
  const client = new pg.Client({ connectionString: process.env.DATABASE_URL })
  await client.connect()
  try {
    const { rows } = await client.query<{ name: string }>(
      'select table_name as name from information_schema.tables where table_schema = $1',
      [schema],
    )
    // A table that cannot be read makes its query throw, which fails the test before any verdict
    // is returned.
    for (const { name } of rows) await client.query(`select count(*) from "${schema}"."${name}"`)
    const dupes = await client.query(
      `select "elephantNumber" from "${schema}".play_record group by "userId", "elephantNumber" having count(*) > 1`,
    )
    // A schema without tables must not pass as whole, hence the check on rows.length. Otherwise
    // the counts become the answer, so the failed expectation shows them.
    return rows.length > 0 && dupes.rowCount === 0
      ? 'ok'
      : `tables ${rows.length}, duplicates ${dupes.rowCount}`
  } finally {
    await client.end()
  }
}
