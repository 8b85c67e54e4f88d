/*
 * Checks what is left on disk and in the database: file permissions in the data folder, the stored
 * form of pending codes, and how firmly a commit is written. The file tests start servers on
 * temporary folders of their own, while the others use the shared server's database, the last one
 * through a second connection. Tests that concern files run on SQLite alone.
 */
import { createHash } from 'node:crypto'
import { chmodSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect } from '../src/db/connect.js'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * The mask drops the file type bits, so a regular file with mode 100600 reads as '600'.
 */
const mode = (path: string) => (statSync(path).mode & 0o777).toString(8)
const sqlite = !process.env.DATABASE_URL

describe('files in DATA_DIR', () => {
  it.runIf(sqlite)('a data folder that is new: the folder 700, every database file 600', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'pellune-modes-'))
    // The folder named here doesn't exist yet, so the server has to create it. Checking the
    // temporary folder itself would prove nothing, as mkdtemp already makes it 700.
    const server = await startTestServer({ DATA_DIR: join(parent, 'data') })
    try {
      await server.signInDemo()
      const dir = server.config.dataDir
      const files = readdirSync(dir).filter((f) => f.startsWith('pellune.db') || f === 'secrets.json')
      // The -shm and -wal files belong to an open database in WAL mode, so they are looked at
      // before the server closes.
      expect(files.sort()).toEqual(['pellune.db', 'pellune.db-shm', 'pellune.db-wal', 'secrets.json'])
      expect([mode(dir), ...files.map((f) => mode(join(dir, f)))]).toEqual([
        '700',
        '600',
        '600',
        '600',
        '600',
      ])
    } finally {
      await server.close()
      rmSync(parent, { recursive: true, force: true })
    }
  })

  it.runIf(sqlite)('a data folder of an earlier start, left readable to all, is narrowed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pellune-modes-'))
    chmodSync(dir, 0o755)
    for (const f of ['pellune.db', 'pellune.db-wal']) {
      writeFileSync(join(dir, f), '')
      // The mode is set in a separate step because the process's umask could narrow it at
      // creation, and the test needs files that really start out wide.
      chmodSync(join(dir, f), 0o644)
    }
    const server = await startTestServer({ DATA_DIR: dir })
    try {
      expect([mode(dir), mode(join(dir, 'pellune.db')), mode(join(dir, 'pellune.db-wal'))]).toEqual([
        '700',
        '600',
        '600',
      ])
    } finally {
      await server.close()
    }
  })
})

describe('pending codes in the database', () => {
  it('an SMS code cannot be recovered from its stored hash by trying all 10,000 codes', async () => {
    const phone = '13712345678'
    const code = await s.sendSmsCode(phone)
    const db = await s.db()
    const { codeHash } = await db
      .selectFrom('sms_code')
      .select('codeHash')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow()
    const guesses = Array.from({ length: 10_000 }, (_, i) => String(i).padStart(4, '0'))
    // The forms someone could compute knowing just the phone and a guess: the code itself, its
    // hash, and its hash joined with the phone. None of them may match the stored value for any
    // code from 0000 to 9999.
    const plain = (c: string) => [
      c,
      createHash('sha256').update(`${phone}:${c}`).digest('hex'),
      createHash('sha256').update(c).digest('hex'),
    ]
    expect(guesses.filter((g) => plain(g).includes(codeHash))).toEqual([])
    // and the code still signs in
    await s.ok('POST', '/app/user/login/phone', { phone, smsCode: code })
  })

  it('a captcha row holds neither the answer nor a plain hash of it', async () => {
    const { captchaId } = await s.ok<{ captchaId: string }>('GET', '/app/user/login/captcha', {
      phone: '13712345679',
    })
    const { text } = s.outbox<{ text: string }>('captcha')
    const db = await s.db()
    const row = await db
      .selectFrom('captcha')
      .selectAll()
      .where('id', '=', captchaId)
      .executeTakeFirstOrThrow()
    const stored = JSON.stringify(row)
    // The quotes make this look for the answer as a whole value; a short text could also turn up
    // by chance inside an id or a hash.
    expect(stored).not.toContain(`"${text}"`)
    expect(stored).not.toContain(createHash('sha256').update(text).digest('hex'))
  })
})

describe('durable commits', () => {
  it('a durable transaction commits with synchronous=FULL on SQLite; every other commit runs with NORMAL', async () => {
    const db = await connect(s.config)
    try {
      const level = async (q: Parameters<ReturnType<typeof sql>['execute']>[0]) =>
        Number(Object.values((await sql`pragma synchronous`.execute(q)).rows[0] as object)[0])
      const inside = await db.durably(async (trx) => {
        await trx.insertInto('seed').values({ name: 'durable-test', appliedAt: 1 }).execute()
        return sqlite ? await level(trx) : 'postgres'
      })
      expect(inside).toBe(sqlite ? 2 : 'postgres')
      if (sqlite) expect(await level(db.kysely)).toBe(1)
      // Read outside the transaction, the row shows that the commit really took place on either
      // database.
      expect(
        await db.kysely.selectFrom('seed').select('name').where('name', '=', 'durable-test').execute(),
      ).toHaveLength(1)
    } finally {
      await db.close()
    }
  })
})
