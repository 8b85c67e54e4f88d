/*
 * Checks the seed data of the shop against itself and against the picture files on disk, without a
 * server or database. The lookups built at the top, onSale and subTypeIds, serve several tests.
 * Many checks collect the offending rows and compare them with an empty list, or pass a title or
 * name as message, so that a failure says which row is wrong.
 */
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  banners,
  goods,
  goodsComments,
  goodsSpecs,
  goodsTypes,
  searchKeywords,
} from '../src/db/seed/goods-data.js'

const ASSETS = fileURLToPath(new URL('../assets/seed/', import.meta.url))

/**
 * Returns paths relative to dir, joined with a slash on every platform so they can equal the names
 * in the data: a file b.jpg in folder a gives a/b.jpg. Folders themselves are not listed.
 */
const filesUnder = (dir: string, prefix = ''): string[] =>
  readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const name = prefix ? `${prefix}/${entry.name}` : entry.name
    return entry.isDirectory() ? filesUnder(dir, name) : [name]
  })

/**
 * Sees only tags where src comes first, in double quotes. A picture written otherwise would be
 * missed here and then turn up as drawn but not named.
 */
const imageSources = (html: string) => [...html.matchAll(/<img src="([^"]*)"/g)].map((m) => m[1])

/**
 * Answers two questions: has tells whether the goods exist, get whether they are on sale.
 */
const onSale = new Map(goods.map((g) => [g.id, g.onSale]))
const subTypeIds = new Set(goodsTypes.filter((t) => t.parentId !== null).map((t) => t.id))

describe('seed pictures', () => {
  // A set, because several rows may share one picture while the file exists once.
  const named = new Set([
    ...goodsTypes.map((t) => t.pic),
    ...goods.flatMap((g) => [g.mainPic, ...g.pics, ...imageSources(g.content)]),
    ...goodsSpecs.flatMap((s) => s.images),
    ...banners.map((b) => b.pic),
    ...goodsComments.flatMap((c) => [c.avatarUrl, ...c.pics]),
  ])
  const drawn = filesUnder(ASSETS)

  it('names every drawn picture, and every picture it names is drawn', () => {
    // Comparing the whole sorted lists finds both faults at once, a missing file and a leftover
    // one.
    expect([...named].sort()).toEqual([...drawn].sort())
  })

  it('keeps every picture under 60 KB', () => {
    // The limit is 61440 bytes; a file of exactly that size still passes.
    const large = drawn.filter((file) => statSync(join(ASSETS, file)).size > 60 * 1024)
    expect(large).toEqual([])
  })

  it('shows the main picture first in every carousel', () => {
    expect(goods.filter((g) => g.pics[0] !== g.mainPic).map((g) => g.id)).toEqual([])
  })
})

describe('seed shop data', () => {
  it.each([
    ['goodsTypes', goodsTypes],
    ['goods', goods],
    ['goodsSpecs', goodsSpecs],
    ['banners', banners],
    ['searchKeywords', searchKeywords],
    ['goodsComments', goodsComments],
  ])('numbers %s 1, 2, 3... in list order', (_name, rows) => {
    // Ids must have no gaps, repeats or reordering: the third row has id 3.
    expect(rows.map((r) => r.id)).toEqual(rows.map((_, i) => i + 1))
  })

  it('keeps two levels of types, each top-level type with sub-types', () => {
    const top = goodsTypes.filter((t) => t.parentId === null)
    expect(top.length).toBeGreaterThanOrEqual(3)
    // The parent has to be a top-level type, so a sub-type hung under another sub-type fails here.
    for (const t of goodsTypes.filter((t) => t.parentId !== null))
      expect(
        top.map((p) => p.id),
        t.name,
      ).toContain(t.parentId)
    for (const t of top)
      expect(
        goodsTypes.some((s) => s.parentId === t.id),
        t.name,
      ).toBe(true)
  })

  it('hangs every goods on a sub-type, with 1 to 4 specs, priced from its cheapest spec', () => {
    expect(goods.length).toBeGreaterThanOrEqual(24)
    for (const g of goods) {
      const specs = goodsSpecs.filter((s) => s.goodsId === g.id)
      expect(subTypeIds.has(g.typeId), g.title).toBe(true)
      expect(specs.length, g.title).toBeGreaterThanOrEqual(1)
      expect(specs.length, g.title).toBeLessThanOrEqual(4)
      // Specs at 1990 and 3500 require 1990 on the goods. Math.min of no specs would be Infinity,
      // but the lower bound above has failed by then.
      expect(g.priceFen, g.title).toBe(Math.min(...specs.map((s) => s.priceFen)))
    }
    // The loop starts from the goods and so cannot see a spec whose goodsId matches none of them.
    expect(goodsSpecs.every((s) => onSale.has(s.goodsId))).toBe(true)
  })

  it('holds the cases the shop must show: specs out of stock, goods off sale, goods in one form only', () => {
    expect(goodsSpecs.filter((s) => s.stock === 0).length).toBeGreaterThanOrEqual(2)
    expect(goods.filter((g) => !g.onSale).length).toBeGreaterThanOrEqual(2)
    expect(goodsSpecs.filter((s) => s.name === '标准装')).toHaveLength(1)
  })

  it('opens an on-sale goods or a list of existing sub-types from every banner', () => {
    for (const { path } of banners) {
      const [page, query] = path.split('?')
      const params = new URLSearchParams(query)
      // A missing id becomes Number(null), which is 0. Ids start at 1, so the lookup gives
      // undefined and the check fails as it should.
      if (page === '/pages/goods/detail') expect(onSale.get(Number(params.get('id'))), path).toBe(true)
      else {
        expect(page).toBe('/pages/goods/list')
        // A typeId of 3,4 gives two ids to look up. A missing one gives the single id 0, which is
        // no sub-type, so every cannot pass on an empty list.
        const ids = (params.get('typeId') ?? '').split(',').map(Number)
        expect(
          ids.every((id) => subTypeIds.has(id)),
          path,
        ).toBe(true)
      }
    }
  })

  it('finds goods on sale for every hot keyword', () => {
    for (const { name } of searchKeywords)
      expect(
        goods.some((g) => g.onSale && g.title.includes(name)),
        name,
      ).toBe(true)
  })

  it('dates and rates every comment, on goods that exist', () => {
    for (const c of goodsComments) {
      expect(onSale.has(c.goodsId)).toBe(true)
      expect([1, 2, 3, 4, 5]).toContain(c.starCount)
      expect(c.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
  })
})
