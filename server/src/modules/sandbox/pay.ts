import { contract } from '@pellune/contract'
import { AppError } from '../../http/errors.js'
import { entity } from '../../http/route.js'

/**
 * The web edition's stand-in for WeChat's payment screen: the app's sandbox sheet confirms a prepared payment
 * here, and the sandbox delivers the signed notice to the order's notice address as WeChat Pay would.
 */
export default entity(contract.sandbox.pay, {
  confirm: {
    limited: true,
    async handler({ input, services }) {
      if (!services.sandbox.payment) throw new AppError('支付沙盒未开启')
      await services.sandbox.payment.pay(input.prepayId)
    },
  },
})
