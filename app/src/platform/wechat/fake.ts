/*
 * Plays WeChat in memory: payments, mini program launches, shares and subscription requests are
 * kept in arrays for assertions, and sign-in yields a preset result. An error set on the object
 * rejects its call each time until it is unset.
 */
import type { MiniProgramLaunch, WeChat, WeChatError, WeChatShare } from './types'

export interface FakeWeChat extends WeChat {
  /**
   * Feeds hasApp() alone; appLogin and appPay do not check it.
   */
  installed: boolean
  /** what appLogin yields */
  authResult: unknown
  /** makes appLogin fail with this error */
  loginError?: WeChatError
  /** makes appPay fail with this error */
  payError?: WeChatError
  /** makes jumpWxApplet fail with this error */
  appletError?: WeChatError
  storeOpened: number
  readonly payments: unknown[]
  readonly applets: MiniProgramLaunch[]
  readonly shares: WeChatShare[]
  readonly subscriptions: string[][]
}

export function createFakeWeChat(): FakeWeChat {
  const wechat: FakeWeChat = {
    sandbox: true,
    installed: true,
    authResult: { authResult: { openid: 'fake-openid', access_token: 'fake', unionid: 'fake-unionid' } },
    storeOpened: 0,
    payments: [],
    applets: [],
    shares: [],
    subscriptions: [],
    hasApp: () => wechat.installed,
    downloadApp: () => void wechat.storeOpened++,
    async appLogin() {
      if (wechat.loginError) throw wechat.loginError
      return wechat.authResult
    },
    async appPay(orderInfo) {
      // Checked before recording, so a failed payment leaves no entry in payments.
      if (wechat.payError) throw wechat.payError
      wechat.payments.push(orderInfo)
    },
    async jumpWxApplet(o) {
      if (wechat.appletError) throw wechat.appletError
      wechat.applets.push(o)
    },
    async share(o) {
      // Keeps the caller's object itself, so later changes to it show here too.
      wechat.shares.push(o)
    },
    async requestSubscribe(templateIds) {
      wechat.subscriptions.push(templateIds)
    },
  }
  return wechat
}
