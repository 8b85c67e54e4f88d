import { z } from 'zod'
import { dateTime, id, pageOf, paging, sorting } from '../fields.js'
import { namespace, post } from '../operation.js'

/** a buyer's comment on a goods, as listed */
export const goodsComment = z.strictObject({
  id: z.number(),
  goodsId: z.number(),
  avatarUrl: z.string(),
  nickName: z.string(),
  /** 1 to 5 */
  starCount: z.number(),
  content: z.string(),
  pics: z.array(z.string()),
  createTime: dateTime,
})
export type GoodsComment = z.infer<typeof goodsComment>

/** newest first unless asked otherwise; "createTime" is the one order offered */
export default namespace('app/goods/comment', {
  page: post({
    summary: '商品评价分页',
    access: 'optional',
    input: z.object({ ...sorting, ...paging, goodsId: id }),
    answer: pageOf(goodsComment),
  }),
})
