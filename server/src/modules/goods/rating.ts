/*
 * Stores a buyer's rating of one goods from an order. The input is checked before the transaction
 * opens; inside it the order line is claimed, the comment written and, if nothing is left to rate,
 * the order moved on. The cached comment pages are cleared last.
 */
import type { commentSubmit } from '@pellune/contract'
import { AppError } from '../../http/errors.js'
import type { z } from '../../http/validation.js'
import type { Services } from '../../services.js'
import { formatDateTime } from '../../time.js'
import { isOurUpload } from '../base/uploaded.js'
import { move, NOT_FOUND, S, WRONG_STATUS } from '../order/status.js'
import { GOODS_CACHE } from './rows.js'

type CommentSubmit = z.output<typeof commentSubmit>

/**
 * Rates one goods of the caller's received order, once, in one durable transaction; the order counts as
 * commented when its last goods is rated.
 */
export async function submitComment(
  services: Services,
  ref: { userId: number; host: string | undefined },
  { orderId, data }: CommentSubmit,
): Promise<void> {
  // The order may be named a second time inside `data`, and must then be the same one.
  if (data.orderId !== undefined && data.orderId !== orderId) throw new AppError(NOT_FOUND)
  // One picture that is not an upload of this server refuses the whole comment.
  if (data.pics.some((address) => !isOurUpload(services, address, ref.host)))
    throw new AppError('图片须为本站上传的图片')
  await services.durably(async (tx) => {
    // Another user's order is not found here, just like a missing one. The name and picture are
    // read along with it, to be copied into the comment.
    const order = await tx
      .selectFrom('order_info')
      .innerJoin('app_user', 'app_user.id', 'order_info.userId')
      .select(['order_info.status', 'app_user.nickName', 'app_user.avatarUrl'])
      .where('order_info.id', '=', orderId)
      .where('order_info.userId', '=', ref.userId)
      .executeTakeFirst()
    if (!order) throw new AppError(NOT_FOUND)
    if (order.status !== S.received) throw new AppError(WRONG_STATUS)
    // conditional on the lines not rated yet, so that a repeat or a racing second rating finds none
    const rated = await tx
      .updateTable('order_goods')
      .set({ isComment: 1 })
      .where('orderId', '=', orderId)
      .where('goodsId', '=', data.goodsId)
      .where('isComment', '=', 0)
      .executeTakeFirst()
    // Nothing updated has two possible causes, and the extra read tells them apart only to choose
    // the message.
    if (Number(rated.numUpdatedRows) === 0) {
      const line = await tx
        .selectFrom('order_goods')
        .select('id')
        .where('orderId', '=', orderId)
        .where('goodsId', '=', data.goodsId)
        .executeTakeFirst()
      throw new AppError(line ? '该商品已评价' : '订单中没有该商品')
    }
    const now = services.now()
    await tx
      .insertInto('goods_comment')
      .values({
        goodsId: data.goodsId,
        userId: ref.userId,
        nickName: order.nickName,
        avatarUrl: order.avatarUrl,
        starCount: data.starCount,
        content: data.content,
        pics: JSON.stringify(data.pics),
        createTime: formatDateTime(now),
      })
      .execute()
    // Sees the update made above. In an order of goods A and B, rating A still finds B, so the
    // order stays received; rating B then finds none and moves it to commented.
    const unrated = await tx
      .selectFrom('order_goods')
      .select('id')
      .where('orderId', '=', orderId)
      .where('isComment', '=', 0)
      .executeTakeFirst()
    if (!unrated) await move(tx, { orderId, from: [S.received], to: S.commented, now })
  })
  // Done after the transaction, since a page loaded before it ended could be cached again without
  // the new comment. The prefix covers the comment pages of all goods.
  services.cache.clear(`${GOODS_CACHE}comment:`)
}
