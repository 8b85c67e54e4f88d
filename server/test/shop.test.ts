// The shop's public reads against the seed: types, banners, goods with their filters and sorts, specs,
// comments and hot keywords, all without a token.
import type {
  Banner,
  Goods,
  GoodsComment,
  GoodsDetail,
  GoodsSpec,
  GoodsType,
  Page,
  SearchKeyword,
} from '@pellune/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connect } from '../src/db/connect.js'
import { storedContent } from '../src/db/seed/goods.js'
import { startTestServer, type TestServer } from './support.js'

let s: TestServer
/**
 * The goods on sale in the shop's default order, read once and used as the reference: the list
 * tests filter or sort this array in plain code and expect the server to answer the same ids. It
 * must hold the whole shop, so the seed has to stay within 100 goods on sale; the totals compared
 * with `all.length` would show it if not.
 */
let all: Goods[]
beforeAll(async () => {
  s = await startTestServer()
  // `goodsPage` is a const declared further down. That works because this callback runs only after
  // the whole module has been evaluated.
  all = (await goodsPage({ size: 100 })).list
})
afterAll(() => s.close())

/**
 * The body is loosely typed on purpose of use: the same field is sent as text, number or array in
 * different tests.
 */
const goodsPage = (body: Record<string, unknown>) => s.ok<Page<Goods>>('POST', '/app/goods/info/page', body)
/**
 * Keeps the order of the list, so comparing two results with `toEqual` checks both which goods
 * came and in what sequence.
 */
const ids = (list: { id: number }[]) => list.map((g) => g.id)
/**
 * Compares each element with the one before it; `dir` is 1 for ascending and -1 for descending.
 * Equal keys pass, as do lists of none or one. For keys 3, 3, 1 and -1 the steps give 0 and 2, so
 * the list counts as sorted.
 */
const sortedBy = <T>(list: T[], key: (x: T) => number, dir: 1 | -1) =>
  list.every((x, i) => i === 0 || dir * (key(x) - key(list[i - 1]!)) >= 0)

describe('types and banners', () => {
  it('answers the types flat, parents named by parentId, highest sortNum first', async () => {
    const types = await s.ok<GoodsType[]>('POST', '/app/goods/type/list', { order: 'sortNum', sort: 'desc' })
    const byId = new Map(types.map((t) => [t.id, t]))
    const top = types.filter((t) => t.parentId === null)
    // Allows two levels at most: a type is either at the top or its parent is. A `parentId` that
    // names no listed type gives undefined, not null, and fails as well.
    expect(types.every((t) => t.parentId === null || byId.get(t.parentId)?.parentId === null)).toBe(true)
    // Counts the top types that have at least one child, so a seed of top types alone would not
    // do.
    expect(top.filter((t) => types.some((c) => c.parentId === t.id)).length).toBeGreaterThanOrEqual(3)
    expect(sortedBy(types, (t) => t.sortNum, -1)).toBe(true)
    // goods hang on types that exist
    expect(all.every((g) => g.typeId !== null && byId.has(g.typeId))).toBe(true)
  })

  it('serves the seed pictures from the upload store at the addresses the records give', async () => {
    const banners = await s.ok<Banner[]>('POST', '/app/info/banner/list', { order: 'sortNum', sort: 'desc' })
    expect(banners.length).toBeGreaterThanOrEqual(3)
    expect(sortedBy(banners, (b) => b.sortNum, -1)).toBe(true)
    // Takes one banner, one main picture and all the detail pictures of the first goods, and
    // fetches each at exactly the address in the record.
    for (const address of [banners[0]!.pic, all[0]!.mainPic, ...all[0]!.pics]) {
      expect(address).toMatch(/^\/uploads\/seed\/.+\.(webp|png)$/)
      const res = await s.app.inject({ method: 'GET', url: address })
      expect(res.statusCode).toBe(200)
      // Measured on the raw bytes: each picture must stay under 61,440.
      expect(res.rawPayload.length).toBeLessThan(60 * 1024)
    }
    const detailBanner = banners.find((b) => b.path.startsWith('/pages/goods/detail?id='))
    // Takes the number behind `id=`, so a path ending in `?id=7` gives 7. The goods a banner leads
    // to must be on sale, or the link would end in a refusal.
    const bannerGoods = Number(detailBanner!.path.split('id=')[1])
    expect(ids(all)).toContain(bannerGoods)
  })

  it('answers the hot keywords without a token', async () => {
    const res = await s.call<SearchKeyword[]>('POST', '/app/goods/searchKeyword/list', {})
    expect(res.status).toBe(200)
    expect(res.body.data.length).toBeGreaterThan(3)
    expect(res.body.data.every((k) => k.name.length > 0)).toBe(true)
  })
})

describe('goods list', () => {
  it('lists only goods on sale, in the shop order, paged without overlap and with a steady total', async () => {
    expect(all.length).toBeGreaterThanOrEqual(24)
    expect(sortedBy(all, (g) => g.sortNum, -1)).toBe(true)
    const seen: number[] = []
    // The last page may be short: 24 goods make pages of 7, 7, 7 and 3. Joined together they must
    // equal the full list, which rules out a goods that is repeated, skipped or moved between two
    // requests.
    for (let page = 1; page <= Math.ceil(all.length / 7); page++) {
      const { list, pagination } = await goodsPage({ page, size: 7, order: 'sortNum', sort: 'desc' })
      expect(pagination).toEqual({ page, size: 7, total: all.length })
      seen.push(...ids(list))
    }
    expect(seen).toEqual(ids(all))
    // A page beyond the end is no error: the list is empty and the total is still the real one.
    const past = await goodsPage({ page: 99, size: 20 })
    expect(past).toEqual({ list: [], pagination: { page: 99, size: 20, total: all.length } })
  })

  it('leaves out goods taken off sale, and refuses their detail', async () => {
    // The public endpoints hide goods off sale, so their ids have to be read from the database.
    const db = await connect(s.config)
    try {
      const off = await db.kysely.selectFrom('goods_info').select('id').where('status', '=', 0).execute()
      // Without this, a seed with nothing off sale would let the loop below pass without checking
      // anything.
      expect(off.length).toBeGreaterThan(0)
      for (const { id } of off) {
        expect(ids(all)).not.toContain(id)
        const res = await s.call('GET', '/app/goods/info/info', { id: String(id) })
        expect(res.body).toMatchObject({ code: 1001, message: '商品已下架' })
      }
    } finally {
      await db.close()
    }
  })

  it.each([
    ['price', 'asc', (g: Goods) => g.price, 1],
    ['price', 'desc', (g: Goods) => g.price, -1],
    ['sold', 'desc', (g: Goods) => g.sold, -1],
    ['sold', 'asc', (g: Goods) => g.sold, 1],
  ] as const)('sorts by %s %s', async (order, sort, key, dir) => {
    const { list, pagination } = await goodsPage({ order, sort, size: 100 })
    expect(pagination.total).toBe(all.length)
    expect(sortedBy(list, key, dir)).toBe(true)
    // Compared as sets because goods with the same price or sales may come in either order; only a
    // lost or foreign goods should fail here.
    expect(new Set(ids(list))).toEqual(new Set(ids(all)))
  })

  it('falls back to the shop order for an order outside the whitelist', async () => {
    const { list } = await goodsPage({ order: 'title; drop table goods_info', sort: 'asc', size: 100 })
    // The unknown order is dropped but the direction still applies, so `asc` gives the shop order
    // backwards. The array is copied first because `reverse` works in place and `all` is shared by
    // the other tests.
    expect(ids(list)).toEqual(ids([...all].reverse()))
    // `content` is a field of the goods but no permitted order, and with no direction given the
    // result is the plain shop order.
    expect(ids((await goodsPage({ order: 'content', size: 100 })).list)).toEqual(ids(all))
  })

  it('searches titles as plain text', async () => {
    const word = all[0]!.title.slice(0, 2)
    const { list } = await goodsPage({ keyWord: word, size: 100 })
    expect(list.length).toBeGreaterThan(0)
    expect(ids(list)).toEqual(ids(all.filter((g) => g.title.includes(word))))
    // In an SQL LIKE pattern `%` and `_` are wildcards, and a `%` taken as one would match every
    // title. As plain text none of these occurs in a seed title, hence 0.
    for (const keyWord of ['%', '_', '\\', '香&灯'])
      expect((await goodsPage({ keyWord })).pagination.total).toBe(0)
    expect((await goodsPage({ keyWord: '' })).pagination.total).toBe(all.length)
  })

  it('takes the type filter as comma-joined text, as an array or as one id', async () => {
    // The distinct types in order of appearance; the first two serve as the filter below.
    const types = [...new Set(all.map((g) => g.typeId!))]
    const [a, b] = types
    const expected = ids(all.filter((g) => g.typeId === a || g.typeId === b))
    expect(expected.length).toBeGreaterThan(1)
    expect(ids((await goodsPage({ typeId: `${a},${b}`, size: 100 })).list)).toEqual(expected)
    expect(ids((await goodsPage({ typeId: [a, b], size: 100 })).list)).toEqual(expected)
    expect(ids((await goodsPage({ typeId: a, size: 100 })).list)).toEqual(
      ids(all.filter((g) => g.typeId === a)),
    )
    expect(ids((await goodsPage({ typeId: String(a), size: 100 })).list)).toEqual(
      ids(all.filter((g) => g.typeId === a)),
    )
    // An empty text or an empty array means no filter, not a filter that matches nothing.
    for (const typeId of ['', []])
      expect((await goodsPage({ typeId, size: 100 })).pagination.total).toBe(all.length)
  })

  // Compared as text, '9.5' is greater than '100', so the first range would be empty; and '100' is
  // less than '19.9', so a price of 100 would slip into the last one. An empty text leaves that
  // end open.
  it.each([
    ['9.5', '100'],
    [9.5, 100],
    ['10', ''],
    ['', '9.5'],
    ['100', '1000'],
    ['0', '19.9'],
  ])('compares the price range %j to %j as numbers', async (minPrice, maxPrice) => {
    // `Number('')` is 0, which as an upper bound would shut out nearly everything, so an open end
    // is written as an infinity. Both bounds are inclusive.
    const min = minPrice === '' ? -Infinity : Number(minPrice)
    const max = maxPrice === '' ? Infinity : Number(maxPrice)
    const expected = ids(all.filter((g) => g.price >= min && g.price <= max))
    const { list, pagination } = await goodsPage({ minPrice, maxPrice, size: 100 })
    expect(ids(list)).toEqual(expected)
    expect(pagination.total).toBe(expected.length)
  })

  it('has prices on both sides of 10 and 100 in the seed, so the range cases above tell numbers from text', () => {
    const prices = all.map((g) => g.price)
    expect(prices.some((p) => p < 10)).toBe(true)
    expect(prices.some((p) => p >= 10 && p < 100)).toBe(true)
    expect(prices.some((p) => p >= 100)).toBe(true)
  })

  it('combines keyword, types, price range and sort', async () => {
    const word = all.find((g) => g.price > 20)!.title.slice(0, 1)
    // `filter` returns a new array, so the sort leaves `all` alone. Goods of equal price are put
    // in ascending id, and since the ids are compared in order, the server has to break ties the
    // same way.
    const expected = all
      .filter((g) => g.title.includes(word) && g.price >= 20 && g.price <= 300)
      .sort((x, y) => x.price - y.price || x.id - y.id)
    const { list } = await goodsPage({
      keyWord: word,
      minPrice: '20',
      maxPrice: '300',
      order: 'price',
      sort: 'asc',
      size: 100,
    })
    expect(ids(list)).toEqual(ids(expected))
  })

  // '1e3' is refused although JavaScript would read it as 1000. The text '0' is reported as
  // `typeId.0`, the same as the array [0], because text is split into a list before its entries
  // are checked.
  it.each([
    [{ minPrice: 'abc' }, '价格格式不正确'],
    [{ maxPrice: '-1' }, '价格格式不正确'],
    [{ minPrice: '1e3' }, '价格格式不正确'],
    [{ typeId: '3,a' }, '分类格式不正确'],
    [{ typeId: [0] }, '参数 typeId.0 无效'],
    [{ typeId: '0' }, '参数 typeId.0 无效'],
    [{ keyWord: 'a\u0000b' }, '参数 keyWord 无效：不能包含控制字符'],
    [{ keyWord: '\ud800' }, '参数 keyWord 无效：包含无效的字符'],
    [{ keyWord: 'x'.repeat(51) }, '参数 keyWord 无效'],
    [{ page: 0 }, '参数 page 无效'],
    [{ size: 1000 }, '参数 size 无效'],
    [{ sort: 'sideways' }, '参数 sort 无效'],
  ])('refuses %j with an envelope', async (body, message) => {
    const res = await s.call('POST', '/app/goods/info/page', body)
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(1001)
    // Only a part of the message is compared, since the server may add detail after it.
    expect(res.body.message).toContain(message)
  })
})

describe('goods detail', () => {
  it('answers a goods with its sanitised description, whose pictures are served', async () => {
    const detail = await s.ok<GoodsDetail>('GET', '/app/goods/info/info', { id: String(all[0]!.id) })
    // The detail must repeat every field of the list entry and add the description.
    expect(detail).toMatchObject({ ...all[0], content: expect.stringContaining('<p>') })
    // Takes the address of the first picture in the description; with no picture there, the match
    // is null and the test fails on this line.
    const src = detail.content.match(/<img [^>]*src="([^"]+)"/)![1]!
    expect(src).toMatch(/^\/uploads\/seed\//)
    expect((await s.app.inject({ method: 'GET', url: src })).statusCode).toBe(200)
  })

  // An unknown but well-formed id is told apart from a malformed one, and a missing id counts as
  // malformed.
  it.each([
    [{ id: '999999' }, '商品不存在'],
    [{ id: 'x' }, '参数 id 无效'],
    [{}, '参数 id 无效'],
  ])('refuses %j with an envelope', async (query, message) => {
    const res = await s.call('GET', '/app/goods/info/info', query)
    expect(res.body.code).toBe(1001)
    expect(res.body.message).toContain(message)
  })

  it('stores descriptions sanitised: what is stored and answered has nothing that runs', async () => {
    const dirty =
      '<p onclick="steal()">好香<script>alert(1)</script></p><img src="goods/a.webp" onerror="x()">' +
      '<a href="javascript:alert(1)">链接</a><iframe src="https://example.org"></iframe>' +
      '<p style="color:#333;position:fixed">字</p><img src="data:image/png;base64,AAAA">'
    const stored = storedContent(s.config, dirty)
    // The script goes with its text, the frame goes whole, and the event handlers are dropped. The
    // link keeps its text but loses its address, the style keeps only the colour, and the relative
    // picture path gets the upload prefix. The picture with inline data stays as an empty tag.
    expect(stored).toBe(
      '<p>好香</p><img src="/uploads/seed/goods/a.webp" />' +
        '<a rel="noopener noreferrer" target="_blank">链接</a>' +
        '<p style="color:#333">字</p><img />',
    )

    const db = await connect(s.config)
    try {
      // Inserted straight into the table with status 1, because the detail endpoint refuses goods
      // that are off sale.
      const { id } = await db.kysely
        .insertInto('goods_info')
        .values({
          typeId: all[0]!.typeId,
          title: '测试商品',
          mainPic: '',
          pics: '[]',
          price: 100,
          sold: 0,
          content: storedContent(s.config, dirty),
          sortNum: -1,
          status: 1,
          createTime: '2026-01-15 12:00:00',
          updateTime: '2026-01-15 12:00:00',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      const detail = await s.ok<GoodsDetail>('GET', '/app/goods/info/info', { id: String(id) })
      expect(detail.content).toBe(stored)
      // Takes the extra goods out again, so that the shop matches `all`, which was read before it
      // existed.
      await db.kysely.deleteFrom('goods_info').where('id', '=', id).execute()
    } finally {
      await db.close()
    }
  })
})

describe('specs', () => {
  const specsOf = (goodsId: number) =>
    s.ok<GoodsSpec[]>('POST', '/app/goods/spec/list', { goodsId, order: 'sortNum', sort: 'desc' })

  it('lists the specs of a goods in yuan, highest sortNum first; the goods price is the lowest of them', async () => {
    // Counted over the whole shop, because a single goods need not have a spec that is sold out.
    let outOfStock = 0
    for (const g of all) {
      const specs = await specsOf(g.id)
      expect(specs.length).toBeGreaterThanOrEqual(1)
      expect(specs.length).toBeLessThanOrEqual(4)
      expect(specs.every((sp) => sp.goodsId === g.id && Number.isInteger(Math.round(sp.price * 100)))).toBe(
        true,
      )
      expect(sortedBy(specs, (sp) => sp.sortNum, -1)).toBe(true)
      // The minimum runs over all the specs answered, sold-out ones included, since those stay in
      // the list with a stock of 0.
      expect(g.price).toBe(Math.min(...specs.map((sp) => sp.price)))
      outOfStock += specs.filter((sp) => sp.stock === 0).length
    }
    expect(outOfStock).toBeGreaterThan(0)
  })

  it('answers the specs with given ids, which the cart refreshes its lines with', async () => {
    const a = await specsOf(all[0]!.id)
    const b = await specsOf(all[1]!.id)
    // Specs of two different goods plus an id that does not exist. The unknown one is left out of
    // the answer instead of failing the request.
    const wanted = [a[0]!.id, b[0]!.id, 999999]
    const fresh = await s.ok<GoodsSpec[]>('POST', '/app/goods/spec/list', { ids: wanted })
    expect(new Set(ids(fresh))).toEqual(new Set([a[0]!.id, b[0]!.id]))
    expect(fresh.find((sp) => sp.id === a[0]!.id)).toEqual(a[0])
  })

  // An empty `ids` is refused here, unlike the empty type filter of the goods list, which means no
  // filter.
  it.each([
    [{}, '请指定商品或规格'],
    [{ ids: [] }, '参数 ids 无效'],
    [{ goodsId: 'abc' }, '参数 goodsId 无效'],
  ])('refuses %j with an envelope', async (body, message) => {
    const res = await s.call('POST', '/app/goods/spec/list', body)
    expect(res.body.code).toBe(1001)
    expect(res.body.message).toContain(message)
  })
})

describe('comments', () => {
  it('pages the comments of a goods, newest first, with star ratings of 1 to 5', async () => {
    let total = 0
    let withComments: number | undefined
    for (const g of all) {
      const { list, pagination } = await s.ok<Page<GoodsComment>>('POST', '/app/goods/comment/page', {
        goodsId: g.id,
        page: 1,
        size: 100,
      })
      // With 100 to a page the whole set must fit on the first, so the order and rating checks
      // below see every comment.
      expect(list.length).toBe(pagination.total)
      expect(list.every((c) => c.goodsId === g.id && c.starCount >= 1 && c.starCount <= 5)).toBe(true)
      expect(list.every((c, i) => i === 0 || c.createTime <= list[i - 1]!.createTime)).toBe(true)
      total += pagination.total
      // Needs more than two comments, so that the page of two requested below really cuts
      // something off. The last goods that qualifies is kept.
      if (pagination.total > 2) withComments = g.id
    }
    expect(total).toBeGreaterThan(10)

    const newest = await s.ok<Page<GoodsComment>>('POST', '/app/goods/comment/page', {
      goodsId: withComments,
      page: 1,
      size: 2,
      order: 'createTime',
      sort: 'desc',
    })
    const whole = await s.ok<Page<GoodsComment>>('POST', '/app/goods/comment/page', {
      goodsId: withComments,
      size: 100,
    })
    // The second request names no page and no order, so this also shows that the default is the
    // first page, newest first.
    expect(newest.list).toEqual(whole.list.slice(0, 2))
    expect(newest.pagination.total).toBe(whole.pagination.total)
  })

  it('refuses a page without a goods', async () => {
    const res = await s.call('POST', '/app/goods/comment/page', { page: 1 })
    expect(res.body).toMatchObject({ code: 1001, message: expect.stringContaining('参数 goodsId 无效') })
  })
})
