// The staff's side of orders: every user's orders, shipping them, deciding refund applications and closing.
import { z } from 'zod'
import { id, nothing, pageOf, paging, text, wholeNumber } from '../fields.js'
import { namespace, post } from '../operation.js'
import { order } from '../order/info.js'

/** an order with the buyer it belongs to */
export const staffOrder = order.extend({ userId: z.number(), phone: z.string().nullable() })
export type StaffOrder = z.infer<typeof staffOrder>

const byOrder = z.object({ orderId: id })
const required = (max: number, message: string) => text(max).refine((v) => v !== '', { error: message })

export default namespace('admin/order', {
  /** newest first; every filter given narrows the list */
  page: post({
    summary: '订单列表（客服）',
    access: 'staff',
    input: z.object({
      ...paging,
      status: wholeNumber.pipe(z.number().int().min(0).max(7)).optional(),
      orderNum: text(32).optional(),
      phone: text(20).optional(),
    }),
    answer: pageOf(staffOrder),
  }),
  /** a paid order goes out: its tracking starts from now */
  ship: post({
    summary: '订单发货',
    access: 'staff',
    input: byOrder.extend({
      company: required(30, '请填写快递公司'),
      num: required(40, '请填写快递单号'),
    }),
    answer: nothing,
  }),
  /** pays the applied amount back through the payment provider */
  refundAccept: post({ summary: '同意退款', access: 'staff', input: byOrder, answer: nothing }),
  /** the order returns to the status it had before the application */
  refundRefuse: post({
    summary: '拒绝退款',
    access: 'staff',
    input: byOrder.extend({ reason: required(100, '请填写拒绝原因') }),
    answer: nothing,
  }),
  /** closes an unpaid order and frees what it held */
  close: post({
    summary: '关闭订单',
    access: 'staff',
    input: byOrder.extend({ remark: required(100, '请填写关闭原因') }),
    answer: nothing,
  }),
})
