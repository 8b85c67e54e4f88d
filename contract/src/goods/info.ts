import { z } from 'zod'
import { byId, dateTime, pageOf, paging, sorting } from '../fields.js'
import { get, namespace, post } from '../operation.js'
import { keyWord, typeIds, yuanAmount } from './shop-fields.js'

/** a goods as lists show it; amounts in yuan */
export const goods = z.strictObject({
  id: z.number(),
  /** the type it is filed under; null when none */
  typeId: z.number().nullable(),
  title: z.string(),
  mainPic: z.string(),
  /** carousel pictures of the detail page */
  pics: z.array(z.string()),
  /** price shown while no spec is chosen: the lowest spec price */
  price: z.number(),
  sold: z.number(),
  sortNum: z.number(),
  createTime: dateTime,
  updateTime: dateTime,
})
export type Goods = z.infer<typeof goods>

/** a goods with its description (sanitised HTML) */
export const goodsDetail = goods.extend({ content: z.string() })
export type GoodsDetail = z.infer<typeof goodsDetail>

/** the orders offered: "sortNum" (the shop's own, the default), "sold", "price", "createTime" */
export const goodsFilters = z.object({
  ...sorting,
  ...paging,
  keyWord: keyWord.optional(),
  typeId: typeIds.optional(),
  minPrice: yuanAmount.optional(),
  maxPrice: yuanAmount.optional(),
})
export type GoodsFilters = z.input<typeof goodsFilters>

export default namespace('app/goods/info', {
  page: post({ summary: '商品分页', access: 'optional', input: goodsFilters, answer: pageOf(goods) }),
  info: get({ summary: '商品详情', access: 'optional', input: byId, answer: goodsDetail }),
})
