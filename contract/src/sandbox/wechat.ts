import { z } from 'zod'
import { namespace, post } from '../operation.js'

/** what the sandbox hands the app after the user allowed the sign-in: a single-use code for `user.login.wxApp` */
export const sandboxAuthorisation = z.strictObject({
  sandbox: z.literal(true),
  authResult: z.strictObject({ code: z.string() }),
})
export type SandboxAuthorisation = z.infer<typeof sandboxAuthorisation>

/**
 * The web edition's stand-in for WeChat's consent screen, called by the app's sandbox bridge (not through the
 * service catalogue), as the real SDK would hand the app an authorisation result.
 */
export default namespace('app/sandbox/wechat', {
  authorize: post({
    summary: '沙盒微信授权',
    access: 'optional',
    input: z.object({
      // the device's own random secret, kept on the device; it alone leads to its sandbox user
      device: z
        .string({ error: '沙盒设备标识无效' })
        .regex(/^[A-Za-z0-9_-]{16,128}$/, { error: '沙盒设备标识无效' }),
    }),
    answer: sandboxAuthorisation,
  }),
})
