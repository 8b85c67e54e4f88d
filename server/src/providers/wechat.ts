import { createHmac } from 'node:crypto'
import { z } from 'zod'
import { AppError } from '../http/errors.js'
import type { TicketService } from '../security/tickets.js'

/** who WeChat says the user is */
export interface WeChatIdentity {
  openid: string
  unionid?: string
}

/**
 * Turns the authorisation result that the app forwards from WeChat's OAuth into an identity. A real provider
 * would exchange the code with WeChat; this machine has no way out, so only the sandbox exists.
 */
export interface WeChatProvider {
  appLogin(authorisation: unknown): Promise<WeChatIdentity>
}

/** what the sandbox hands the web edition in place of WeChat's authorisation result */
export interface SandboxAuthorisation {
  authResult: { code: string }
  sandbox: true
}

/**
 * The sandbox plays WeChat's part too: it authorises a device's sandbox user with a ticket of its own (random,
 * signed, short-lived, single use), and the sign-in takes nothing else. The device proves who it is with a
 * random secret it keeps; the openid is derived from that secret with a server key, so neither the openid nor
 * anything shown to users lets anyone else sign in as that user.
 */
export interface SandboxWeChat extends WeChatProvider {
  authorize(deviceSecret: string): Promise<SandboxAuthorisation>
}

/** how long the app has from the sandbox's consent to the sign-in */
const TICKET_SECONDS = 120

const INVALID = '微信授权信息无效'

const sandboxResult = z.object({
  sandbox: z.literal(true),
  authResult: z.object({ code: z.string().max(2048) }),
})

export function sandboxWeChat(tickets: TicketService, key: Buffer): SandboxWeChat {
  return {
    async authorize(deviceSecret) {
      const digest = createHmac('sha256', key).update(deviceSecret).digest('base64url').slice(0, 32)
      const code = await tickets.issue('wechat-sandbox', { openid: `sandbox-${digest}` }, TICKET_SECONDS)
      return { authResult: { code }, sandbox: true }
    },
    async appLogin(authorisation) {
      const parsed = sandboxResult.safeParse(authorisation)
      if (!parsed.success) throw new AppError(INVALID)
      const ticket = await tickets.read('wechat-sandbox', parsed.data.authResult.code)
      const openid = ticket?.claims.openid
      if (!ticket || typeof openid !== 'string') throw new AppError(INVALID)
      if (!(await tickets.redeem(ticket))) throw new AppError('微信授权已使用，请重新授权')
      return { openid, unionid: openid }
    },
  }
}

/** answers every sign-in with a clear refusal while no WeChat account is configured */
export const unconfiguredWeChat: WeChatProvider = {
  async appLogin() {
    throw new AppError('微信登录暂未开通')
  },
}
