import { z } from 'zod'
import { nothing } from '../fields.js'
import { namespace, post } from '../operation.js'

/**
 * The web edition's stand-in for WeChat's payment screen, called by the app's sandbox bridge when the user
 * confirms: the sandbox then delivers the payment notice to the order's notice address.
 */
export default namespace('app/sandbox/pay', {
  confirm: post({
    summary: '沙盒微信支付',
    access: 'optional',
    input: z.object({ prepayId: z.string().min(1).max(2048) }),
    answer: nothing,
  }),
})
