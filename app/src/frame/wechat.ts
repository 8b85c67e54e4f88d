import { config } from '@/config'
import type { ServiceError } from '@/frame/service'
import { errorText } from '@/frame/utils/error-text'
import { platform } from '@/platform'
import { PAY_CANCEL } from '@/platform/wechat/types'

export interface WeChatBridge {
  /** the web edition's stand-in answers instead of WeChat; pages say so */
  readonly sandbox: boolean
  hasApp(): boolean
  downloadApp(): void
  /** the authorisation result for `user.login.wxApp`; fails with the platform's message */
  appLogin(): Promise<unknown>
  /** fails with "已取消支付" when the user backs out, with the platform's message when the payment failed */
  appPay(orderInfo: unknown): Promise<void>
  /** never fails: a launch that does not work is only logged */
  jumpWxApplet(path?: string): Promise<void>
}

export const PAY_CANCELLED = '已取消支付'
const AUTH_FAILED = '微信授权失败'
const PAY_FAILED = '支付失败'

export const wechat: WeChatBridge = {
  get sandbox() {
    return platform.wechat.sandbox
  },
  hasApp: () => platform.wechat.hasApp(),
  downloadApp: () => platform.wechat.downloadApp(),

  async appLogin() {
    try {
      return await platform.wechat.appLogin()
    } catch (e) {
      throw { message: errorText(e) ?? AUTH_FAILED } satisfies ServiceError
    }
  },

  async appPay(orderInfo) {
    try {
      await platform.wechat.appPay(orderInfo)
    } catch (e) {
      console.error('[wechat] appPay', e)
      const cancelled = (e as { errMsg?: unknown } | null)?.errMsg === PAY_CANCEL
      throw { message: cancelled ? PAY_CANCELLED : (errorText(e) ?? PAY_FAILED) } satisfies ServiceError
    }
    // the consent request must not hold up the page that waits for the payment
    platform.wechat
      .requestSubscribe([config.wechat.templates.paymentNotice])
      .catch((e) => console.error('[wechat] requestSubscribe', e))
  },

  async jumpWxApplet(path = '/pages/index/index') {
    try {
      await platform.wechat.jumpWxApplet({ id: config.wechat.miniProgramId, path, type: 0 })
    } catch (e) {
      console.error('[wechat] jumpWxApplet', e)
    }
  },
}
