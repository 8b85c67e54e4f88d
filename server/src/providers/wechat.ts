import { z } from 'zod'
import { AppError } from '../http/errors.js'

/** who WeChat says the user is */
export interface WeChatIdentity {
  openid: string
  unionid?: string
}

/**
 * Turns the authorisation result that the app forwards from WeChat's OAuth into an identity. A real provider
 * would exchange the code or check the access token with WeChat; this machine has no way out, so only the sandbox
 * exists.
 */
export interface WeChatProvider {
  appLogin(authorisation: unknown): Promise<WeChatIdentity>
}

const SANDBOX_ID = z.string().regex(/^sandbox-[A-Za-z0-9_-]{1,64}$/, { error: '微信授权信息无效' })

const sandboxResult = z.object({
  sandbox: z.literal(true, { error: '微信授权信息无效' }),
  authResult: z.object(
    {
      openid: SANDBOX_ID,
      access_token: z.literal('sandbox', { error: '微信授权信息无效' }),
      unionid: SANDBOX_ID.optional(),
    },
    { error: '微信授权信息无效' },
  ),
})

/** accepts exactly what the web edition's sandbox bridge yields: `{ authResult: { openid: "sandbox-…" }, sandbox: true }` */
export const sandboxWeChat: WeChatProvider = {
  async appLogin(authorisation) {
    const parsed = sandboxResult.safeParse(authorisation)
    if (!parsed.success) throw new AppError('微信授权信息无效')
    const { openid, unionid } = parsed.data.authResult
    return { openid, unionid }
  },
}

/** answers every sign-in with a clear refusal while no WeChat account is configured */
export const unconfiguredWeChat: WeChatProvider = {
  async appLogin() {
    throw new AppError('微信登录暂未开通')
  },
}
