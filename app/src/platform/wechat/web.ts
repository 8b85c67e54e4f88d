import { PAY_CANCEL, type MiniProgramLaunch, type WeChat, type WeChatError, type WeChatShare } from './types'
import type { Http } from '../http/types'
import { sandboxCall } from '../http/sandbox'
import type { KeyValueStorage } from '../storage/types'
import { platformOf } from '../device/web'
import { storedRandomId } from '../storage/stored-id'
import type { SheetOptions } from './sandbox-ui'

// the sandbox's screens load with their first use: the first page shows none
const sandboxUi = () => import('./sandbox-ui')
const openSandboxSheet = async <T>(o: SheetOptions<T>): Promise<T> => (await sandboxUi()).openSandboxSheet(o)
const showSandboxNotice = (text: string): Promise<void> =>
  sandboxUi().then(
    (ui) => ui.showSandboxNotice(text),
    (e: unknown) => console.error('[wechat] sandbox notice', e),
  )

/** platform-owned storage entry, beside the app's own keys */
const DEVICE_KEY = 'wechat.sandboxDevice'

const APP_STORE_URL = 'https://apps.apple.com/cn/app/id414478124'
const WECHAT_SITE_URL = 'https://weixin.qq.com/'

const failure = (errMsg: string): WeChatError => ({ errMsg })

const SCENES: Record<WeChatShare['scene'], string> = {
  WXSceneSession: '微信好友',
  WXSceneTimeline: '朋友圈',
}

/**
 * WeChat in the web edition: a sandbox. A browser has no WeChat app, so sign-in and payment are answered by
 * screens marked "沙盒". After the user allows the sign-in, the server's sandbox issues the authorisation
 * result (a single-use ticket) for this device's random secret, so the same browser always signs in to the
 * same account and nobody else can.
 */
export function createWebWeChat(storage: KeyValueStorage, http: Http): WeChat {
  return {
    sandbox: true,
    hasApp: () => true,
    downloadApp() {
      const ios = platformOf(navigator.userAgent) === 'ios'
      window.open(ios ? APP_STORE_URL : WECHAT_SITE_URL, '_blank', 'noopener')
    },
    async appLogin() {
      const allowed = await openSandboxSheet({
        title: '微信授权登录',
        lines: ['网页版使用沙盒微信，不会连接真实的微信账号。', '允许后将以本设备的沙盒微信身份登录。'],
        actions: [
          { label: '允许', value: true, primary: true },
          { label: '拒绝', value: false },
        ],
        dismissed: false,
      })
      if (!allowed) throw failure('已取消微信授权')
      return sandboxCall(http, 'wechat/authorize', { device: storedRandomId(storage, DEVICE_KEY, 12) })
    },
    async appPay(orderInfo: unknown) {
      const paid = await openSandboxSheet({
        title: '微信支付',
        lines: ['网页版使用沙盒支付，不会产生真实扣款。'],
        actions: [
          { label: '确认支付', value: true, primary: true },
          { label: '取消', value: false },
        ],
        dismissed: false,
      })
      if (!paid) throw failure(PAY_CANCEL)
      // the sandbox settles the payment and posts its notice to the server, which alone marks the order paid
      const prepayId = (orderInfo as { prepayid?: unknown } | null)?.prepayid
      if (typeof prepayId !== 'string') throw failure('支付参数无效')
      await sandboxCall(http, 'pay/confirm', { prepayId })
    },
    async jumpWxApplet(o: MiniProgramLaunch) {
      await showSandboxNotice('网页版无法打开微信小程序，请在手机App中使用')
      throw failure(`mini program ${o.id} is not available in the web edition`)
    },
    async share(o: WeChatShare) {
      await showSandboxNotice(`已分享到${SCENES[o.scene]}`)
    },
    async requestSubscribe() {
      // consent is granted silently: the sandbox sends no subscription messages
    },
  }
}
