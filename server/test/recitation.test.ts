/*
 * Exercises the recipe library and the play records through requests to one test server that most
 * of the cases share, and runs migrations directly where the state before them matters. Two
 * ordinary users, a and b, sign in once at the start; the administrator signs in where the library
 * is written. s.ok hands back the data of an answer, while s.call gives the status and the
 * envelope, which the refusals are checked on. Database state carries over from case to case, so a
 * case that counts or lists exactly either deletes what it added or works with a user or formula
 * of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page, PlayRecord, Recipe } from '@pellune/contract'
import type { Kysely } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config.js'
import { connect } from '../src/db/connect.js'
import { migrate } from '../src/db/migrations.js'
import { testSchema } from './pg-schemas.js'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
let a: string
let b: string
// The administrator's phone has to be in the configuration when the server starts. Neither a nor b
// is on that list, so both stand for ordinary users, with b as the stranger to a's records.
beforeAll(async () => {
  s = await startTestServer({ ADMIN_PHONES: '13900000009' })
  a = (await s.signInByPhone('13911110001')).token
  b = (await s.signInByPhone('13911110002')).token
})
afterAll(() => s.close())

/**
 * One formula: 2 to 200 characters out of the digits 0 to 8, the middle dot, the full stop and the
 * bar. 640·3820· passes with 9 characters, while 1239 fails on its 9. The comma is left out
 * because it separates formulas.
 */
const FORMULA = /^[0-8·.|]{2,200}$/

describe('formula library', () => {
  it('the seed is a tree of categories and at least 30 recipes with valid formulas', async () => {
    const list = await s.ok<Recipe[]>('POST', '/app/broadcast/recipe/list', { order: 'topping' })
    const ids = new Set(list.map((r) => r.id))
    // Ids that some entry names as its parent. No field is read to tell a category from a recipe:
    // an entry counts as a category here exactly when its id is in this set.
    const parents = new Set(list.map((r) => r.parentId).filter((p) => p !== null))
    const top = list.filter((r) => r.parentId === null)
    // Each parent reference has to resolve within the same list, otherwise an entry would hang
    // under nothing.
    expect(list.every((r) => r.parentId === null || ids.has(r.parentId))).toBe(true)
    expect(top.filter((r) => parents.has(r.id)).length).toBeGreaterThanOrEqual(3)
    expect(top.some((r) => !parents.has(r.id) && r.description.length > 0)).toBe(true)
    // A leaf without a formula is not counted as a recipe; the check above requires at least one
    // such childless top-level entry that has a description, with or without a formula.
    const recipes = list.filter((r) => !parents.has(r.id) && r.numeral)
    expect(recipes.length).toBeGreaterThanOrEqual(30)
    for (const r of recipes) {
      expect(r.description).toMatch(/^<p>/)
      // A numeral can hold several formulas joined by commas, so each piece is matched separately;
      // the whole string would fail on the comma.
      for (const f of r.numeral.split(',')) expect(f).toMatch(FORMULA)
    }
  })

  it('"topping" puts pinned entries first and keeps the library order after them', async () => {
    const pinned = await s.ok<Recipe[]>('POST', '/app/broadcast/recipe/list', { order: 'topping' })
    // If a non-empty list had no unpinned entry, this would be -1 and slice(-1) would pick the
    // last entry, whose topping is not 0. The second check then fails instead of passing on an
    // empty slice.
    const firstUnpinned = pinned.findIndex((r) => r.topping === 0)
    expect(pinned.slice(0, firstUnpinned).every((r) => r.topping === 1)).toBe(true)
    expect(pinned.slice(firstUnpinned).every((r) => r.topping === 0)).toBe(true)
    const rest = pinned.slice(firstUnpinned).map((r) => r.orderNum)
    // sort works in place, so it gets a copy. Without the spread, rest would be compared with
    // itself and the check would pass for every order.
    expect(rest).toEqual([...rest].sort((x, y) => x - y))
    // an order outside the whitelist falls back instead of reaching the SQL
    const odd = await s.call('POST', '/app/broadcast/recipe/list', {
      order: 'name; drop table recipe',
      sort: 'desc',
    })
    expect(odd.body.code).toBe(1000)
  })

  it('the seed pins entries that come later in the library order, at the top level and below it', async () => {
    const list = await s.ok<Recipe[]>('POST', '/app/broadcast/recipe/list', { order: 'topping' })
    // An entry counts when it is pinned and a sibling under the same parent has a smaller
    // orderNum. With siblings 1 and 2, a pin on 2 counts because it changes the order, and a pin
    // on 1 does not.
    const later = list.filter(
      (r) => r.topping === 1 && list.some((x) => x.parentId === r.parentId && x.orderNum < r.orderNum),
    )
    // The set reduces the matches to the levels they occur on, so one such pin at the top and one
    // below are enough, however many there are.
    expect(new Set(later.map((r) => (r.parentId === null ? 'top' : 'below')))).toEqual(
      new Set(['top', 'below']),
    )
  })

  it('page searches name, description and formulas, case-insensitively and as plain text', async () => {
    const byName = await s.ok<Page<Recipe>>('POST', '/app/broadcast/recipe/page', {
      keyWord: '失眠',
      page: 1,
      size: 20,
    })
    expect(byName.list.map((r) => r.name)).toContain('失眠多梦')
    expect(byName.list.every((r) => `${r.name}${r.description}`.includes('失眠'))).toBe(true)
    // The total equals the length of the list only while the matches fit on one page of 20; more
    // seeded matches would need a larger size here.
    expect(byName.pagination).toEqual({ page: 1, size: 20, total: byName.list.length })

    const byFormula = await s.ok<Page<Recipe>>('POST', '/app/broadcast/recipe/page', { keyWord: '640·3820·' })
    expect(byFormula.list.map((r) => r.name)).toContain('感冒发热')

    // The first two are wildcards of SQL LIKE and the backslash is its usual escape character.
    // Passed on unescaped, the percent sign would match every entry; a total of 0 shows that it is
    // searched for literally.
    for (const keyWord of ['%', '_', '\\'])
      expect(
        (await s.ok<Page<Recipe>>('POST', '/app/broadcast/recipe/page', { keyWord })).pagination.total,
      ).toBe(0)
  })

  it('page searches the text of descriptions, never their markup, and follows every write', async () => {
    const search = async (keyWord: string) =>
      (await s.ok<Page<Recipe>>('POST', '/app/broadcast/recipe/page', { keyWord })).list.map((r) => r.name)
    // every seeded description is marked up with <p> and <strong>
    for (const markup of ['strong', 'p>', '<p', 'style']) expect(await search(markup), markup).toEqual([])

    const admin = (await s.signInByPhone('13900000009')).token
    // The description puts the hard cases together: an attribute, two entities, a tag boundary
    // inside a word, paragraphs that touch, and a script. Its searchable text has to read Tai Chi
    // & QiGong, with the inline tag leaving no gap and the paragraph break leaving one.
    const { id } = await s.ok<{ id: number }>(
      'POST',
      '/app/broadcast/recipe/add',
      {
        name: '站桩',
        description:
          '<p style="color:red">Tai&nbsp;Chi &amp; <b>Qi</b>Gong</p><p>上段</p><p>下段</p><script>hidden</script>',
      },
      admin,
    )
    for (const keyWord of ['tai chi & qigong', 'QIGONG', 'Tai Chi'])
      expect(await search(keyWord), keyWord).toEqual(['站桩'])
    // markup, unseen content, entity names and text across a paragraph break are not the text
    for (const keyWord of ['color', 'hidden', 'nbsp', 'amp', '<b>', '上段下段'])
      expect(await search(keyWord), keyWord).toEqual([])

    // Only the description is sent. The search text has to be derived anew in this write, or the
    // old words would still find the entry.
    await s.ok(
      'POST',
      '/app/broadcast/recipe/update',
      { id, description: '<p><em>Ba</em>duanjin</p>' },
      admin,
    )
    expect(await search('qigong')).toEqual([])
    expect(await search('baduanjin')).toEqual(['站桩'])
    // a write that leaves the description alone keeps its text
    await s.ok('POST', '/app/broadcast/recipe/update', { id, name: '八段锦' }, admin)
    expect(await search('baduanjin')).toEqual(['八段锦'])
    // Takes the entry out again, so that the cases after this one see the library as it was.
    await s.ok('POST', '/app/broadcast/recipe/delete', { ids: [id] }, admin)
  })

  it('pages through all entries without overlap', async () => {
    const all = await s.ok<Recipe[]>('POST', '/app/broadcast/recipe/list', {})
    const seen: number[] = []
    // Rounding up includes the last, partly filled page: 38 entries would give 6 pages, five of 7
    // and one of 3.
    for (let page = 1; page <= Math.ceil(all.length / 7); page++) {
      const { list, pagination } = await s.ok<Page<Recipe>>('POST', '/app/broadcast/recipe/page', {
        page,
        size: 7,
      })
      expect(pagination.total).toBe(all.length)
      seen.push(...list.map((r) => r.id))
    }
    // Counting distinct ids finds both faults at once, since an entry shown twice takes the place
    // of another one and leaves the set smaller than the total.
    expect(new Set(seen).size).toBe(all.length)
  })

  it('getRecipeOrParent answers the entry with its parent and children', async () => {
    const list = await s.ok<Recipe[]>('POST', '/app/broadcast/recipe/list', {})
    const leaf = list.find((r) => r.name === '失眠多梦')!
    const got = await s.ok<Recipe & { parent: Recipe; children: Recipe[] }>(
      'POST',
      '/app/broadcast/recipe/getRecipeOrParent',
      { id: leaf.id },
    )
    // A leaf answers with an empty list of children, not with the field left out.
    expect(got).toMatchObject({ id: leaf.id, name: '失眠多梦', numeral: leaf.numeral, children: [] })
    expect(got.parent.id).toBe(leaf.parentId)
    // Asks for the parent of the same leaf, so that the link is checked from both ends.
    const category = await s.ok<{ children: Recipe[] }>('POST', '/app/broadcast/recipe/getRecipeOrParent', {
      id: leaf.parentId,
    })
    expect(category.children.map((c) => c.id)).toContain(leaf.id)
    // An id that does not exist is a refusal with code 1001 and a message, not a success with null
    // data.
    const missing = await s.call('POST', '/app/broadcast/recipe/getRecipeOrParent', { id: 999999 })
    expect(missing.body).toMatchObject({ code: 1001, message: '配方不存在' })
  })

  // Bad input is answered with HTTP 200 and code 1001 in the envelope, so the status alone does
  // not show the refusal. The id 2 ** 40 is a whole number, but lies beyond the largest 32-bit
  // integer, 2147483647; it has to be refused before a query is made with it.
  it.each([
    ['page', { page: 0 }],
    ['page', { page: -1 }],
    ['page', { size: 10_000 }],
    ['page', { page: 'abc' }],
    ['page', { keyWord: 'x'.repeat(51) }],
    ['page', { keyWord: ['a'] }],
    ['getRecipeOrParent', {}],
    ['getRecipeOrParent', { id: 'x' }],
    ['getRecipeOrParent', { id: 1.5 }],
    ['getRecipeOrParent', { id: 2 ** 40 }],
    ['list', { sort: 'sideways' }],
  ])('%s refuses %j with an envelope', async (op, body) => {
    const { status, body: answer } = await s.call('POST', `/app/broadcast/recipe/${op}`, body)
    expect([status, answer.code]).toEqual([200, 1001])
    // At least one Chinese character is required, so a bare English error text from a library
    // would fail here.
    expect(answer.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('only an account named in ADMIN_PHONES changes the library, and every change shows at once', async () => {
    const refused = await s.call('POST', '/app/broadcast/recipe/add', { name: '新配方', numeral: '12' }, a)
    expect([refused.status, refused.body.code]).toEqual([403, 403])
    // Without a token the answer is 401; the ordinary user above is known but not allowed, which
    // gives 403.
    expect((await s.call('POST', '/app/broadcast/recipe/delete', { ids: [1] })).status).toBe(401)

    // the list is cached and the clock stands still: only the writes themselves can make it stale
    const listed = async () => {
      // The key word is the same in every call, so each call could be answered from the same
      // cached list.
      const list = await s.ok<Recipe[]>('POST', '/app/broadcast/recipe/list', { keyWord: '新配方' })
      return list.map((r) => r.name)
    }
    // This first read matters beyond its result: it gives the server the chance to cache the empty
    // list, which the add below must then replace.
    expect(await listed()).toEqual([])
    const admin = (await s.signInByPhone('13900000009')).token
    const { id } = await s.ok<{ id: number }>(
      'POST',
      '/app/broadcast/recipe/add',
      { name: '新配方', numeral: '12·, 640' },
      admin,
    )
    // The blank after the comma is gone: the numeral is normalised before it is stored, so 12·,
    // 640 reads back as 12·,640.
    expect(await s.ok('GET', '/app/broadcast/recipe/info', { id: String(id) })).toMatchObject({
      numeral: '12·,640',
    })
    expect(await listed()).toEqual(['新配方'])
    // Being an administrator does not lift the formula rule; the digit 9 is refused on an update
    // as well.
    const bad = await s.call('POST', '/app/broadcast/recipe/update', { id, numeral: '9999' }, admin)
    expect(bad.body.code).toBe(1001)
    await s.ok('POST', '/app/broadcast/recipe/update', { id, name: '新配方二' }, admin)
    expect(await listed()).toEqual(['新配方二'])
    await s.ok('POST', '/app/broadcast/recipe/delete', { ids: [id] }, admin)
    expect(await listed()).toEqual([])
  })
})

describe('library changes', () => {
  let admin: string
  beforeAll(async () => {
    admin = (await s.signInByPhone('13900000009')).token
  })
  // Gives the id of the new entry, which the next call can take as its parentId, so a chain has to
  // be built from the top down.
  const add = async (name: string, parentId?: number) =>
    (await s.ok<{ id: number }>('POST', '/app/broadcast/recipe/add', { name, parentId }, admin)).id

  // Each row builds its update from ids that exist only once the case runs, hence the functions.
  // The last value is the expected message, or null for a move that must succeed. The refusals
  // keep the tree free of loops: with a -> b -> c, putting a under c would close the ring, while
  // putting c under a only shortens the chain.
  it.each<[string, (ids: { a: number; b: number; c: number }) => object, string | null]>([
    ['an entry under itself', ({ a }) => ({ id: a, parentId: a }), '上级不能是自己'],
    ['an entry under its child', ({ a, b }) => ({ id: a, parentId: b }), '上级不能是自己的下级'],
    ['an entry under its grandchild', ({ a, c }) => ({ id: a, parentId: c }), '上级不能是自己的下级'],
    ['a child moved to the top', ({ b }) => ({ id: b, parentId: null }), null],
    ['a grandchild moved up one level', ({ a, c }) => ({ id: c, parentId: a }), null],
  ])('moving %s', async (_case, move, refused) => {
    // a -> b -> c, fresh for every case
    const a = await add('甲')
    // Inside this case a and b are entry ids and hide the user tokens of the same names. The three
    // entries stay in the library afterwards.
    const b = await add('乙', a)
    const c = await add('丙', b)
    const { body } = await s.call('POST', '/app/broadcast/recipe/update', move({ a, b, c }), admin)
    if (refused === null) expect(body.code).toBe(1000)
    else expect([body.code, body.message]).toEqual([1001, refused])
  })

  it.each([
    ['add', { name: '新配方' }],
    ['update', { id: 1, name: '改名' }],
    ['delete', { ids: [1] }],
  ])('%s is refused to a signed-in user who is no administrator, and changes nothing', async (op, body) => {
    // The whole list is compared before and after, so a write that took effect despite the 403
    // would show.
    const before = await s.ok<Recipe[]>('POST', '/app/broadcast/recipe/list', {})
    const refused = await s.call('POST', `/app/broadcast/recipe/${op}`, body, a)
    expect([refused.status, refused.body.code]).toEqual([403, 403])
    expect(await s.ok<Recipe[]>('POST', '/app/broadcast/recipe/list', {})).toEqual(before)
  })
})

describe('play records', () => {
  // These rows approach the limits from outside: 1 character is too short and 201 are too many.
  // The next table holds the accepted ends, 2 and 200.
  it.each([
    ['one character', '1'],
    ['a digit 9', '1239'],
    ['letters', 'abc'],
    ['markup', '<b>12</b>'],
    ['201 characters', '1'.repeat(201)],
    ['a number instead of text', 640],
    ['nothing', undefined],
  ])('add refuses %s', async (_case, elephantNumber) => {
    const { status, body } = await s.call('POST', '/app/broadcast/record/add', { elephantNumber }, a)
    expect([status, body.code]).toEqual([200, 1001])
  })

  it.each([['12'], ['640·3820·'], ['1.2|3'], ['1'.repeat(200)]])('add accepts %s', async (elephantNumber) => {
    const record = await s.ok<PlayRecord>('POST', '/app/broadcast/record/add', { elephantNumber }, a)
    // A new record starts with an empty text as its name, not with null.
    expect(record).toMatchObject({ elephantNumber, name: '' })
    expect(record.id).toBeGreaterThan(0)
  })

  it('page lists the newest updateTime first; playing a formula again moves it up', async () => {
    // A user of its own, so that the page holds just the three formulas played here and the total
    // can be exact.
    const token = (await s.signInByPhone('13911110003')).token
    const first = await s.ok<PlayRecord>('POST', '/app/broadcast/record/add', { elephantNumber: '11' }, token)
    // The test clock moves only when told to. Without these steps the records would share one
    // updateTime, and sorting by it could not decide their order.
    s.clock.advance(5)
    await s.ok('POST', '/app/broadcast/record/add', { elephantNumber: '22' }, token)
    s.clock.advance(5)
    await s.ok('POST', '/app/broadcast/record/add', { elephantNumber: '33' }, token)
    const query = { page: 1, size: 20, order: 'updateTime', sort: 'desc' }
    let page = await s.ok<Page<PlayRecord>>('POST', '/app/broadcast/record/page', query, token)
    expect(page.list.map((r) => r.elephantNumber)).toEqual(['33', '22', '11'])
    expect(page.list[0]!.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    s.clock.advance(5)
    // Playing 11 again answers with the existing record and renews its updateTime. Four plays
    // therefore leave three records, with 11 moved from last to first.
    const again = await s.ok<PlayRecord>('POST', '/app/broadcast/record/add', { elephantNumber: '11' }, token)
    expect(again.id).toBe(first.id)
    page = await s.ok<Page<PlayRecord>>('POST', '/app/broadcast/record/page', query, token)
    expect(page.list.map((r) => r.elephantNumber)).toEqual(['11', '33', '22'])
    expect(page.pagination.total).toBe(3)

    // With two records to a page, 11 and 33 fill the first, and the second holds only 22.
    const two = await s.ok<Page<PlayRecord>>(
      'POST',
      '/app/broadcast/record/page',
      { ...query, page: 2, size: 2 },
      token,
    )
    expect(two.list.map((r) => r.elephantNumber)).toEqual(['22'])
  })

  it('simultaneous first plays of one formula leave one record', async () => {
    const token = (await s.signInByPhone('13911110004')).token
    // The six requests start together, so several may find no record yet and try to insert one.
    // Those that come too late have to answer with the record that won, not with an error.
    const added = await Promise.all(
      Array.from({ length: 6 }, () =>
        s.ok<PlayRecord>('POST', '/app/broadcast/record/add', { elephantNumber: '2468' }, token),
      ),
    )
    expect(new Set(added.map((r) => r.id)).size).toBe(1)
    expect(await s.ok<PlayRecord[]>('POST', '/app/broadcast/record/list', {}, token)).toHaveLength(1)
  })

  it('the migration to one record per user and formula keeps the copy played last', async () => {
    const { id: userId } = await s.ok<{ id: number }>('GET', '/app/user/info/person', undefined, a)
    // A second connection to the database the server is using, needed because no request can bring
    // about the state before the migration.
    const db = await connect(s.config)
    try {
      // the state before the migration: no unique index, and copies that an earlier race left behind
      await db.kysely.schema.dropIndex('play_record_user_formula').execute()
      // The copies agree in user and formula, which is what the unique index forbids, and differ
      // only in updateTime and name. The name later tells which one survived.
      const copy = (updateTime: string, name: string) => ({
        userId,
        elephantNumber: '7070',
        name,
        createTime: '2026-01-01 08:00:00',
        updateTime,
      })
      // Two copies share the latest updateTime, so the time alone does not settle the choice. Of
      // these two, the one inserted later has to stay.
      await db.kysely
        .insertInto('play_record')
        .values([
          copy('2026-01-02 08:00:00', 'older'),
          copy('2026-01-03 08:00:00', 'first of two latest'),
          copy('2026-01-03 08:00:00', 'latest'),
          copy('2026-01-01 09:00:00', 'oldest'),
        ])
        .execute()
      // Kysely keeps the names of applied migrations in this table. With the row gone, the
      // migration counts as not yet run, and the next call applies it again.
      await (db.kysely as unknown as Kysely<{ kysely_migration: { name: string } }>)
        .deleteFrom('kysely_migration')
        .where('name', '=', '0004_play_record_user_formula')
        .execute()
      // The duplicates have to be removed before the unique index is built, since the database
      // would refuse to build it over them.
      await migrate(db.kysely as never, db.kind, db.schema)
    } finally {
      await db.close()
    }
    const left = await s.ok<PlayRecord[]>('POST', '/app/broadcast/record/list', { keyWord: '7070' }, a)
    expect(left.map((r) => r.name)).toEqual(['latest'])
    // The surviving record is found and reused: same id, and the name it had is kept by another
    // play.
    const again = await s.ok<PlayRecord>('POST', '/app/broadcast/record/add', { elephantNumber: '7070' }, a)
    expect(again).toMatchObject({ id: left[0]!.id, name: 'latest' })
  })

  it('update names a record and an empty name clears it', async () => {
    const record = await s.ok<PlayRecord>('POST', '/app/broadcast/record/add', { elephantNumber: '4567' }, a)
    await s.ok('POST', '/app/broadcast/record/update', { id: record.id, name: '睡前' }, a)
    expect(await s.ok('GET', '/app/broadcast/record/info', { id: String(record.id) }, a)).toMatchObject({
      name: '睡前',
    })
    // An empty text is a value of its own and overwrites the name; it is not treated as a field
    // left out.
    await s.ok('POST', '/app/broadcast/record/update', { id: record.id, name: '' }, a)
    expect(await s.ok('GET', '/app/broadcast/record/info', { id: String(record.id) }, a)).toMatchObject({
      name: '',
    })
    // 51 characters, one more than the 50 that the message allows.
    const long = await s.call(
      'POST',
      '/app/broadcast/record/update',
      { id: record.id, name: '长'.repeat(51) },
      a,
    )
    expect(long.body.message).toBe('备注最多50个字')
  })

  it("user B cannot read, change or delete user A's records", async () => {
    const record = await s.ok<PlayRecord>('POST', '/app/broadcast/record/add', { elephantNumber: '8888' }, a)
    const info = await s.call('GET', '/app/broadcast/record/info', { id: String(record.id) }, b)
    // The answer tells b that the record does not exist rather than that it is forbidden, so it
    // does not confirm the id.
    expect(info.body).toMatchObject({ code: 1001, message: '播放记录不存在' })
    const update = await s.call('POST', '/app/broadcast/record/update', { id: record.id, name: '别人的' }, b)
    expect(update.body).toMatchObject({ code: 1001, message: '播放记录不存在' })
    // Deleting a record of someone else answers with success and removes nothing, so only the
    // reads that follow can prove that it is still there.
    await s.ok('POST', '/app/broadcast/record/delete', { ids: [record.id] }, b)
    const theirs = await s.ok<PlayRecord[]>('POST', '/app/broadcast/record/list', {}, b)
    expect(theirs.map((r) => r.id)).not.toContain(record.id)
    const mine = await s.ok<PlayRecord>('GET', '/app/broadcast/record/info', { id: String(record.id) }, a)
    // The name is still empty, which shows that the update by b had no effect either.
    expect(mine).toMatchObject({ name: '', elephantNumber: '8888' })

    await s.ok('POST', '/app/broadcast/record/delete', { ids: [record.id] }, a)
    expect((await s.call('GET', '/app/broadcast/record/info', { id: String(record.id) }, a)).body.code).toBe(
      1001,
    )
  })

  // One bad id refuses the whole delete: the 1 in the list with -2 is not deleted on its own.
  it.each([
    ['delete', { ids: [] }],
    ['delete', { ids: 'all' }],
    ['delete', { ids: [1, -2] }],
    ['update', { name: 'x' }],
    ['page', { size: 0 }],
  ])('%s refuses %j', async (op, body) => {
    const { status, body: answer } = await s.call('POST', `/app/broadcast/record/${op}`, body, a)
    expect([status, answer.code]).toEqual([200, 1001])
  })

  it.each(['add', 'wxAdd', 'page', 'list', 'update', 'delete'])('%s needs the sign-in', async (op) => {
    // The same body goes to each operation, although update, for one, also needs an id. The answer
    // is still 401 and not 1001, so the sign-in is checked before the input.
    const { status, body } = await s.call('POST', `/app/broadcast/record/${op}`, { elephantNumber: '12' })
    expect([status, body.code]).toEqual([401, 401])
  })
})

describe('search text migration', () => {
  it('0901 gives the descriptions stored before it their text', async () => {
    // This case needs a database that stopped at an early migration, which the shared server is
    // already past. It therefore gets a schema and a data folder of its own.
    const dataDir = mkdtempSync(join(tmpdir(), 'pellune-migration-'))
    const schema = testSchema()
    const config = loadConfig({
      NODE_ENV: 'test',
      DATA_DIR: dataDir,
      DATABASE_URL: process.env.DATABASE_URL,
      DATABASE_SCHEMA: schema,
    })
    const db = await connect(config)
    try {
      // The last argument names the migration to stop after, so the recipe table does not have its
      // descriptionText column yet.
      await migrate(db.kysely as never, db.kind, db.schema, '0001_core')
      const stamp = '2026-01-15 12:00:00'
      // The types of the connection describe the finished tables, so it is cast to the columns
      // that are written at this stage.
      const before = db.kysely as unknown as Kysely<{
        recipe: { name: string; description: string; createTime: string; updateTime: string }
      }>
      await before
        .insertInto('recipe')
        .values([
          {
            name: 'a',
            description: '<p><strong>适用：</strong>头痛&amp;失眠</p>',
            createTime: stamp,
            updateTime: stamp,
          },
          { name: 'b', description: '', createTime: stamp, updateTime: stamp },
        ])
        .execute()
      // Without a target the remaining migrations run, now over rows that already exist.
      await migrate(db.kysely as never, db.kind, db.schema)
      const rows = await db.kysely
        .selectFrom('recipe')
        .select(['name', 'descriptionText'])
        .orderBy('name')
        .execute()
      // The tags are dropped without a gap and &amp; becomes a plain ampersand. An empty
      // description gives an empty text, not null.
      expect(rows).toEqual([
        { name: 'a', descriptionText: '适用：头痛&失眠' },
        { name: 'b', descriptionText: '' },
      ])
    } finally {
      // The connection is closed before the folder is removed, so that it holds no file open in
      // there.
      await db.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
