import { z } from 'zod'
import { sorting } from '../fields.js'
import { namespace, post } from '../operation.js'

/** a goods type; sub-types name their parent, the shop shows two levels */
export const goodsType = z.strictObject({
  id: z.number(),
  /** null for a top-level type */
  parentId: z.number().nullable(),
  name: z.string(),
  pic: z.string(),
  sortNum: z.number(),
})
export type GoodsType = z.infer<typeof goodsType>

export default namespace('app/goods/type', {
  list: post({
    summary: '商品分类列表',
    access: 'optional',
    input: z.object(sorting),
    answer: z.array(goodsType),
  }),
})
