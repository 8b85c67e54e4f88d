import { AppError } from '../../http/errors.js'
import { entity, post } from '../../http/route.js'
import { z } from '../../http/validation.js'

/**
 * The web edition's stand-in for WeChat's consent screen: after the user allows it, the app's sandbox bridge
 * asks here for the authorisation result it then hands to `user.login.wxApp`, as WeChat would hand one to the
 * app. Off with WECHAT_SANDBOX=0, and always off once a real WeChat app is configured.
 */
export default entity('sandbox/wechat', {
  authorize: post({
    summary: '沙盒微信授权',
    access: 'optional',
    limited: true,
    input: z.object({
      // the device's own random secret, kept on the device; it alone leads to its sandbox user
      device: z
        .string({ error: '沙盒设备标识无效' })
        .regex(/^[A-Za-z0-9_-]{16,128}$/, { error: '沙盒设备标识无效' }),
    }),
    async handler({ input, services }) {
      if (!services.sandbox.wechat) throw new AppError('微信沙盒未开启')
      return services.sandbox.wechat.authorize(input.device)
    },
  }),
})
