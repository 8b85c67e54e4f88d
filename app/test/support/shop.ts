// A small shop for the tests of the shop's stores and pages: types, goods, specs and comments as the
// server answers them, served by path with paging and the filters the pages send.
import type { Banner, Goods, GoodsComment, GoodsDetail, GoodsSpec, GoodsType } from '@pellune/contract'
import type { Answer } from './pages'

/**
 * A two-level tree: a null parentId marks a top type, so 3 and 4 hang under 1, 5 under 2, and 6
 * has no children. All shops share this array and the type list answers with it directly, so
 * changing it in one test would show in others.
 */
export const TYPES: GoodsType[] = [
  { id: 1, parentId: null, name: '香品香具', pic: '/p/t1.webp', sortNum: 30 },
  { id: 2, parentId: null, name: '静修用品', pic: '/p/t2.webp', sortNum: 20 },
  { id: 3, parentId: 1, name: '线香', pic: '/p/t3.webp', sortNum: 2 },
  { id: 4, parentId: 1, name: '香炉', pic: '/p/t4.webp', sortNum: 1 },
  { id: 5, parentId: 2, name: '蒲团', pic: '/p/t5.webp', sortNum: 1 },
  { id: 6, parentId: null, name: '礼品卡', pic: '/p/t6.webp', sortNum: 10 },
]

/**
 * Numbers follow from the id: goods 2 costs 12, has sold 6 and sorts at 98. Fields in `over` win
 * because they are spread last.
 */
export const goodsRecord = (id: number, over: Partial<Goods> = {}): Goods => ({
  id,
  typeId: 3,
  title: `商品${id}`,
  mainPic: `/p/g${id}.webp`,
  pics: [`/p/g${id}.webp`, `/p/g${id}-2.webp`],
  price: 10 + id,
  sold: id * 3,
  sortNum: 100 - id,
  createTime: '2026-01-10 10:00:00',
  updateTime: '2026-01-10 10:00:00',
  ...over,
})

export const detailOf = (g: Goods, content = '<p>好香</p>'): GoodsDetail => ({ ...g, content })

/**
 * sortNum falls as the id rises and may go below zero: spec 11 costs 31 and has sortNum -1.
 */
export const specRecord = (id: number, goodsId: number, over: Partial<GoodsSpec> = {}): GoodsSpec => ({
  id,
  goodsId,
  name: `规格${id}`,
  price: 20 + id,
  stock: 5,
  images: [],
  sortNum: 10 - id,
  ...over,
})

/**
 * The day is 10 plus the id, so comment 3 dates from 2026-01-13 and higher ids are newer. Ids 1 to
 * 21 give real January dates.
 */
export const commentRecord = (id: number, goodsId: number): GoodsComment => ({
  id,
  goodsId,
  avatarUrl: '/p/a.webp',
  nickName: `买家${id}`,
  starCount: 5,
  content: `评价${id}`,
  pics: [],
  createTime: `2026-01-${String(10 + id).padStart(2, '0')} 10:00:00`,
})

export interface Shop {
  goods: Goods[]
  specs: GoodsSpec[]
  comments: GoodsComment[]
  banners: Banner[]
  keywords: string[]
  /** the description of each goods by id */
  content: Record<number, string>
}

/**
 * Goods get ids from 1 up, and each has two specs numbered from its own id: goods 2 has 21, in
 * stock, and 22, sold out.
 */
export function makeShop(count = 3): Shop {
  const goods = Array.from({ length: count }, (_, i) => goodsRecord(i + 1))
  return {
    goods,
    specs: goods.flatMap((g) => [
      specRecord(g.id * 10 + 1, g.id),
      specRecord(g.id * 10 + 2, g.id, { stock: 0 }),
    ]),
    comments: [],
    banners: [{ id: 1, pic: '/p/b1.webp', path: '/pages/goods/detail?id=1', sortNum: 1 }],
    keywords: ['檀香', '蒲团'],
    content: {},
  }
}

/**
 * Pages count from 1: page 2 of size 2 over three rows slices from 2 to 4 and gives one row. The
 * total counts the rows before slicing, and a page past the end is an empty list.
 */
const page = <T>(rows: T[], body: Record<string, unknown>) => {
  const p = Number(body.page ?? 1)
  const s = Number(body.size ?? 20)
  return { list: rows.slice((p - 1) * s, p * s), pagination: { page: p, size: s, total: rows.length } }
}

/** the shop's operations answered from `shop`; the goods list honours keyWord and typeId as the server does */
export function shopAnswers(shop: Shop): Record<string, Answer> {
  // The handlers read `shop` at each request, so a test can change its rows after set-up and the
  // next request sees them.
  return {
    '/app/info/banner/list': () => shop.banners,
    '/app/goods/type/list': () => TYPES,
    '/app/goods/searchKeyword/list': () => shop.keywords.map((name, i) => ({ id: i + 1, name, sortNum: 0 })),
    '/app/goods/info/page': (body) => {
      const word = typeof body.keyWord === 'string' ? body.keyWord : ''
      // Type ids come as text such as "3,4" or as an array; anything else leaves the types
      // unfiltered.
      const types =
        typeof body.typeId === 'string'
          ? body.typeId.split(',').map(Number)
          : Array.isArray(body.typeId)
            ? body.typeId.map(Number)
            : undefined
      // Types match exactly, without walking the tree: asking for type 1 does not find goods of
      // its child 3. An empty array filters nothing.
      const rows = shop.goods.filter(
        (g) => g.title.includes(word) && (!types?.length || types.includes(g.typeId!)),
      )
      return page(rows, body)
    },
    '/app/goods/info/info': (body) => {
      const g = shop.goods.find((x) => x.id === Number(body.id))
      // The page set-up catches this and answers with a refusal envelope that carries the message.
      if (!g) throw new Error('商品不存在')
      return detailOf(g, shop.content[g.id] ?? '<p>好香</p>')
    },
    '/app/goods/spec/list': (body) =>
      shop.specs.filter((s) =>
        Array.isArray(body.ids) ? body.ids.includes(s.id) : s.goodsId === Number(body.goodsId),
      ),
    '/app/goods/comment/page': (body) =>
      page(
        shop.comments.filter((c) => c.goodsId === Number(body.goodsId)),
        body,
      ),
  }
}
