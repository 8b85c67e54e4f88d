import { z } from 'zod'
import { id } from '../fields.js'
import { namespace, post } from '../operation.js'

/** a signed notice of the payment provider: its text and the signature over it */
export const paymentNotice = z.object({
  payload: z.string().max(4096),
  signature: z.string().max(512),
})

export default namespace('app/order/pay', {
  /** the parameters the app hands to the payment SDK; the order is paid only once the provider's notice comes */
  wxAppPay: post({
    summary: '微信APP支付',
    access: 'required',
    input: z.object({ orderId: id }),
    answer: z.strictObject({ data: z.record(z.string(), z.union([z.string(), z.boolean()])) }),
  }),
  /** called by the payment provider, not by the app */
  wxNotify: post({
    summary: '微信支付回调',
    access: 'optional',
    input: paymentNotice,
    answer: z.strictObject({ code: z.literal('SUCCESS') }),
  }),
})
