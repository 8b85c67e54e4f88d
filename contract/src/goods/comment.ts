import { z } from 'zod'
import {
  dateTime,
  id,
  nothing,
  pageOf,
  paging,
  pictureAddress,
  sorting,
  wholeNumber,
  storable,
} from '../fields.js'
import { namespace, post } from '../operation.js'
import { COMMENT_PICS_MAX } from './comment-limits.js'

export { COMMENT_PICS_MAX }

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

/** a rating of one goods of a received order; the outer `orderId` is the one read, the inner one must agree */
export const commentSubmit = z.object({
  orderId: id,
  data: z.object({
    orderId: id.optional(),
    goodsId: id,
    content: z
      .string()
      .trim()
      .min(1, { error: '请输入评论内容' })
      .max(300, { error: '评论内容最多300字' })
      .refine(storable, { error: '内容包含无法保存的字符' }),
    starCount: wholeNumber
      .pipe(z.number().min(1, { error: '评分为1到5星' }).max(5, { error: '评分为1到5星' }))
      .default(5),
    pics: z
      .array(pictureAddress)
      .max(COMMENT_PICS_MAX, { error: `最多上传${COMMENT_PICS_MAX}张图片` })
      .default([]),
  }),
})

/** newest first unless asked otherwise; "createTime" is the one order offered */
export default namespace('app/goods/comment', {
  page: post({
    summary: '商品评价分页',
    access: 'optional',
    input: z.object({ ...sorting, ...paging, goodsId: id }),
    answer: pageOf(goodsComment),
  }),
  submit: post({ summary: '提交商品评价', access: 'required', input: commentSubmit, answer: nothing }),
})
