import { contract } from '@pellune/contract'
import { AppError } from '../../http/errors.js'
import { entity } from '../../http/route.js'

/**
 * The web edition's stand-in for WeChat's consent screen: after the user allows it, the app's sandbox bridge
 * asks here for the authorisation result it then hands to `user.login.wxApp`, as WeChat would hand one to the
 * app. Off with WECHAT_SANDBOX=0, and always off once a real WeChat app is configured.
 */
export default entity(contract.sandbox.wechat, {
  authorize: {
    limited: true,
    async handler({ input, services }) {
      if (!services.sandbox.wechat) throw new AppError('微信沙盒未开启')
      return services.sandbox.wechat.authorize(input.device)
    },
  },
})
