/*
 * Deletes accounts through the API and looks into the database to see what is left. The tables to
 * check are found by their userId column rather than listed, so a new table with user rows is
 * covered without a change here. One test compares a deleted user with one who stays; the other
 * puts a blocker in the way and expects nothing to be removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect, type Db } from '../src/db/connect.js'
import { logoffBlockers } from '../src/modules/user/logoff.js'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
let db: Db
beforeAll(async () => {
  s = await startTestServer()
  // A connection of the test's own, opened from the server's config and closed before the server
  // is.
  db = await connect(s.config)
})
afterAll(async () => {
  await db.close()
  await s.close()
})

/** every table of the schema with a `userId` column: the tables of a user's rows, whoever added them */
async function ownedTables(): Promise<string[]> {
  const tables = await db.kysely.introspection.getTables()
  return tables
    .filter((t) => (db.schema ? t.schema === db.schema : true))
    .filter((t) => t.columns.some((c) => c.name === 'userId'))
    .map((t) => t.name)
}

async function rowsOf(userId: number): Promise<Record<string, number>> {
  const counts: Record<string, number> = {}
  for (const table of await ownedTables()) {
    // The cast only satisfies the types: the table name is known at run time, and play_record
    // stands in for any table with a userId column.
    const { n } = await db.kysely
      .selectFrom(table as 'play_record')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('userId', '=', userId)
      .executeTakeFirstOrThrow()
    // PostgreSQL's driver returns a count as a string by default, SQLite's as a number; the
    // conversion makes both comparable with 0.
    counts[table] = Number(n)
  }
  return counts
}

/** a user with something in each of the tables the app writes to */
async function busyUser(phone: string) {
  // Leaves a play record, a watched ad and an address, so the tables named in the first test have
  // rows to lose.
  const { token } = await s.signInByPhone(phone)
  const { id } = await s.ok<{ id: number }>('GET', '/app/user/info/person', {}, token)
  await s.ok('POST', '/app/broadcast/record/add', { elephantNumber: '640·3820·' }, token)
  await s.watchAd(token)
  const address = {
    contact: '张三',
    phone: '13912345678',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '1号',
    isDefault: true,
  }
  await s.ok('POST', '/app/user/address/add', address, token)
  return { token, id }
}

describe('logoff', () => {
  it("removes the user's rows from every table that holds a user's rows, and no one else's", async () => {
    const gone = await busyUser('13511110001')
    const kept = await busyUser('13511110002')
    // Guards the checks below: had the introspection found no table, there would be no counts, and
    // every on an empty list is true.
    expect(await ownedTables()).toEqual(expect.arrayContaining(['play_record', 'ad_info', 'user_address']))
    const before = await rowsOf(kept.id)

    await s.ok('POST', '/app/user/info/logoff', {}, gone.token)
    expect(Object.values(await rowsOf(gone.id)).every((n) => n === 0)).toBe(true)
    // The same counts per table as before, so a delete without its user condition would show up
    // here.
    expect(await rowsOf(kept.id)).toEqual(before)
    // the old token no longer opens anything; the same phone starts a new, empty account
    expect((await s.call('GET', '/app/user/info/person', {}, gone.token)).status).toBe(401)
    const again = (await s.signInByPhone('13511110001')).token
    // Both address calls are made with the new sign-in; a row left behind under a reused account
    // would appear in them.
    expect(await s.ok('POST', '/app/user/address/list', {}, again)).toEqual([])
    expect(await s.ok('GET', '/app/user/address/default', {}, again)).toBeNull()
  })

  it('is refused with the message of a feature that still has business with the user, and removes nothing', async () => {
    const user = await busyUser('13511110003')
    const before = await rowsOf(user.id)
    const asked: number[] = []
    // Notes whom it was asked about, so the test can tell that it ran once and for the right user.
    const unfinishedOrders = async (_db: unknown, userId: number) => {
      asked.push(userId)
      return '您还有未完成的订单，请完成后再注销'
    }
    // The first blocker has no objection and returns undefined; the logoff must go on to the
    // second and answer with its message.
    logoffBlockers.push(async () => undefined, unfinishedOrders)
    try {
      const { body } = await s.call('POST', '/app/user/info/logoff', {}, user.token)
      expect([body.code, body.message]).toEqual([1001, '您还有未完成的订单，请完成后再注销'])
    } finally {
      logoffBlockers.length = 0
    }
    expect(asked).toEqual([user.id])
    expect(await rowsOf(user.id)).toEqual(before)
    // The token still works too, so the refusal has not signed the user out.
    expect(await s.ok('GET', '/app/user/info/person', {}, user.token)).toMatchObject({ id: user.id })
  })
})
