import { contract, type PlayRecord } from '@pellune/contract'
import { sql, type SqlBool } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect, type Db } from '../src/db/connect.js'
import { ownedRows, type OwnedRows } from '../src/http/owned.js'
import type { HandlerArgs } from '../src/http/route.js'
import { parseInput } from '../src/http/validation.js'
import type { Services } from '../src/services.js'
import { startTestServer, type TestServer } from './support.js'

const ops = contract.broadcast.record.operations

// Definitions of the play-record rows whose queries do nothing about the owner, or try to undo a filter: the
// helper lays the owner filter over whatever they return, so they still see only the caller's rows.
const careless: OwnedRows<typeof ops, 'play_record', PlayRecord> = {
  table: 'play_record',
  missing: '不存在',
  listLimit: 100,
  orders: { by: { id: [['id', 'asc']] }, fallback: 'id' },
  query: (rows) => rows.select(['id', 'elephantNumber', 'name', 'createTime', 'updateTime']),
  update: (input) => ({ name: input.name }),
}
const definitions: [string, OwnedRows<typeof ops, 'play_record', PlayRecord>][] = [
  ['adds no owner filter', careless],
  [
    'clears the filters it was given',
    { ...careless, query: (rows, input) => careless.query(rows.clearWhere(), input) },
  ],
  [
    'widens with an "or true"',
    { ...careless, query: (rows, input) => careless.query(rows, input).where(sql<SqlBool>`1 = 1 or 1 = 1`) },
  ],
]

let s: TestServer
let db: Db
let services: Services
const users = { a: 0, b: 0 }
const rows = { a: [] as number[], b: [] as number[] }

beforeAll(async () => {
  s = await startTestServer()
  // a second connection to the server's database: the handlers below are called directly, as a route would
  db = await connect(s.config)
  services = { db: db.kysely, now: s.clock.now } as Services
  for (const [who, phone] of [
    ['a', '13711110001'],
    ['b', '13711110002'],
  ] as const) {
    const { token } = await s.signInByPhone(phone)
    users[who] = (await s.ok<{ id: number }>('GET', '/app/user/info/person', {}, token)).id
    for (const formula of ['12', '34', '56']) {
      const r = await s.ok<PlayRecord>(
        'POST',
        '/app/broadcast/record/add',
        { elephantNumber: formula },
        token,
      )
      rows[who].push(r.id)
    }
  }
})
afterAll(async () => {
  await db.close()
  await s.close()
})

/** runs an operation of the helper as the given user, with the input checked as the route checks it */
async function run(
  def: typeof careless,
  op: 'info' | 'list' | 'page' | 'update' | 'delete',
  userId: number,
  body: object,
) {
  const impl = ownedRows(def)[op]
  const input = parseInput(ops[op].input, body)
  const user = { id: userId, sessionId: 'test' }
  return impl.handler({ input, user, services } as HandlerArgs<never, typeof user>)
}

const idsOf = (list: unknown) => (list as { id: number }[]).map((r) => r.id)

describe.each(definitions)('a definition that %s', (_case, def) => {
  it("lists and pages only the caller's rows", async () => {
    expect(idsOf(await run(def, 'list', users.a, {}))).toEqual(rows.a)
    const page = (await run(def, 'page', users.b, { page: 1, size: 2 })) as {
      list: unknown
      pagination: { total: number }
    }
    expect([idsOf(page.list), page.pagination.total]).toEqual([rows.b.slice(0, 2), 3])
  })

  it('pages with its compiled queries kept bind each caller and page anew', async () => {
    // one set of operations, as a route keeps it: the second and later calls reuse what the first compiled
    const page = ownedRows(def).page
    const call = async (userId: number, body: object) => {
      const user = { id: userId, sessionId: 'test' }
      const input = parseInput(ops.page.input, body)
      const answer = (await page.handler({ input, user, services } as HandlerArgs<never, typeof user>)) as {
        list: unknown
        pagination: { page: number; total: number }
      }
      return [idsOf(answer.list), answer.pagination.page, answer.pagination.total]
    }
    expect(await call(users.a, { page: 1, size: 2 })).toEqual([rows.a.slice(0, 2), 1, 3])
    expect(await call(users.b, { page: 1, size: 2 })).toEqual([rows.b.slice(0, 2), 1, 3])
    expect(await call(users.b, { page: 2, size: 2 })).toEqual([rows.b.slice(2), 2, 3])
    // another choice of the input is compiled on its own (these definitions filter on no keyword)
    expect(await call(users.a, { page: 1, size: 3, keyWord: '34' })).toEqual([rows.a, 1, 3])
    expect(await call(users.b, { page: 1, size: 3, keyWord: '34' })).toEqual([rows.b, 1, 3])
    expect(await call(users.a, { page: 1, size: 3 })).toEqual([rows.a, 1, 3])
  })

  it("refuses another user's id on info and update, and passes it over on delete", async () => {
    const theirs = rows.b[0]!
    await expect(run(def, 'info', users.a, { id: theirs })).rejects.toThrow('不存在')
    await expect(run(def, 'update', users.a, { id: theirs, name: '改了别人的' })).rejects.toThrow('不存在')
    await run(def, 'delete', users.a, { ids: [theirs] })
    expect(await run(def, 'info', users.b, { id: theirs })).toMatchObject({ id: theirs, name: '' })
  })
})

it("a definition changes and removes the caller's own rows", async () => {
  const [mine] = rows.a
  await run(careless, 'update', users.a, { id: mine, name: '晨起' })
  expect(await run(careless, 'info', users.a, { id: mine })).toMatchObject({ id: mine, name: '晨起' })
  await run(careless, 'delete', users.a, { ids: [mine, rows.b[1]] })
  expect(idsOf(await run(careless, 'list', users.a, {}))).toEqual(rows.a.slice(1))
  expect(idsOf(await run(careless, 'list', users.b, {}))).toEqual(rows.b)
})
