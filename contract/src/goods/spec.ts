import { z } from 'zod'
import { id, ids, sorting } from '../fields.js'
import { namespace, post } from '../operation.js'

/** one purchasable variant of a goods; amounts in yuan */
export const goodsSpec = z.strictObject({
  id: z.number(),
  goodsId: z.number(),
  name: z.string(),
  price: z.number(),
  /** units in stock; 0 is out of stock */
  stock: z.number(),
  /** pictures of this spec; empty when the goods' own pictures serve */
  images: z.array(z.string()),
  sortNum: z.number(),
})
export type GoodsSpec = z.infer<typeof goodsSpec>

/** the specs of one goods, or the specs with the given ids (the cart brings its lines up to date with them) */
export const specFilters = z
  .object({ ...sorting, goodsId: id.optional(), ids: ids.optional() })
  .refine((v) => v.goodsId !== undefined || v.ids !== undefined, { error: '请指定商品或规格' })

export default namespace('app/goods/spec', {
  list: post({ summary: '商品规格列表', access: 'optional', input: specFilters, answer: z.array(goodsSpec) }),
})
