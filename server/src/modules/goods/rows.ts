import type { Goods, GoodsDetail, GoodsSpec } from '@pellune/contract'
import type { Selectable } from 'kysely'
import type { GoodsInfoTable, GoodsSpecTable } from '../../db/schema.js'
import type { Services } from '../../services.js'
import { toYuan } from './money.js'

/** a JSON list of picture addresses as stored; anything else reads as none */
export function pictures(stored: string): string[] {
  try {
    const list: unknown = JSON.parse(stored)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

export const GOODS_FIELDS = [
  'id',
  'typeId',
  'title',
  'mainPic',
  'pics',
  'price',
  'sold',
  'sortNum',
  'createTime',
  'updateTime',
] as const

type GoodsRow = Pick<Selectable<GoodsInfoTable>, (typeof GOODS_FIELDS)[number]>

export const goodsAnswer = (row: GoodsRow): Goods => ({
  ...row,
  pics: pictures(row.pics),
  price: toYuan(row.price),
})

export const goodsDetailAnswer = (row: GoodsRow & { content: string }): GoodsDetail => ({
  ...goodsAnswer(row),
  content: row.content,
})

export const specAnswer = (row: Selectable<GoodsSpecTable>): GoodsSpec => ({
  ...row,
  price: toYuan(row.price),
  images: pictures(row.images),
})

/** the shop's public lists change rarely and are read by every visitor: kept briefly, keyed by the input */
export const GOODS_CACHE = 'goods:'
export const cached = <T>(services: Services, op: string, input: object, load: () => Promise<T>) =>
  services.cache.get(`${GOODS_CACHE}${op}:${JSON.stringify(input)}`, load)
