// The staff's side of coupons: issuing one to a user.
import { z } from 'zod'
import { id, text } from '../fields.js'
import { namespace, post } from '../operation.js'

const day = z.string().regex(/^\d{4}-\d\d-\d\d$/, { error: '日期格式应为YYYY-MM-DD' })
const yuan = (message: string) => z.number().multipleOf(0.01, { error: message }).max(100_000)

export const couponIssue = z
  .object({
    userId: id,
    title: text(30).refine((v) => v !== '', { error: '请填写优惠券名称' }),
    description: text(60).default(''),
    amount: yuan('优惠金额无效').positive({ error: '优惠金额须大于0' }),
    /** the least the goods must come to; 0 for none */
    fullAmount: yuan('使用门槛无效').min(0).default(0),
    startDate: day,
    endDate: day,
  })
  .refine((c) => c.startDate <= c.endDate, { error: '结束日期不能早于开始日期' })

export default namespace('admin/coupon', {
  /** answers the new coupon's id */
  issue: post({
    summary: '发放优惠券',
    access: 'staff',
    input: couponIssue,
    answer: z.strictObject({ id: z.number() }),
  }),
})
