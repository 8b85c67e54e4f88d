// The user's coupons: issued by the staff, used by one order each.
import { z } from 'zod'
import { byId, dateTime, pageOf, paging } from '../fields.js'
import { get, namespace, post } from '../operation.js'

/** a coupon the user holds; amounts in yuan, valid from the first moment of its start day to the end of its last */
export const userCoupon = z.strictObject({
  id: z.number(),
  title: z.string(),
  description: z.string(),
  amount: z.number(),
  /** 0: usable from a minimum spend */
  type: z.number(),
  condition: z.strictObject({ fullAmount: z.number() }),
  startTime: dateTime,
  endTime: dateTime,
  /** 1 used by an order */
  useStatus: z.number(),
})
export type UserCoupon = z.infer<typeof userCoupon>

/** newest first */
export default namespace('app/market/coupon/user', {
  info: get({ summary: '单条信息', access: 'required', input: byId, answer: userCoupon }),
  page: post({
    summary: '我的优惠券分页',
    access: 'required',
    input: z.object(paging),
    answer: pageOf(userCoupon),
  }),
})
