export interface WeChatShare {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  title: string
  summary?: string
  href: string
  imageUrl?: string
}
/** what WeChat's payment SDK reports when the user backs out of a payment */
export const PAY_CANCEL = 'requestPayment:fail cancel'

/** what a failed WeChat call rejects with */
export interface WeChatError {
  errMsg: string
}
export interface MiniProgramLaunch {
  /** original id (gh_...) of the mini program */
  id: string
  path: string
  /** 0 released, 1 development, 2 trial version */
  type: 0 | 1 | 2
}
/** the WeChat SDK: its "weixin" OAuth and share services and the "wxpay" payment provider */
export interface WeChat {
  /** true for the web edition's stand-in, which works against the server's sandbox WeChat provider */
  readonly sandbox: boolean
  /** the WeChat app is installed (Android package com.tencent.mm, iOS URL scheme weixin) */
  hasApp(): boolean
  /** WeChat's store page: market details of com.tencent.mm on Android, App Store id 414478124 (China) on iOS */
  downloadApp(): void
  /** OAuth authorisation; its result is forwarded to the backend unchanged. Rejects with a WeChatError */
  appLogin(): Promise<unknown>
  /** in-app payment with the parameters the backend returned; rejects with a WeChatError */
  appPay(orderInfo: unknown): Promise<void>
  jumpWxApplet(o: MiniProgramLaunch): Promise<void>
  share(o: WeChatShare): Promise<void>
  /** the consent request for subscription messages */
  requestSubscribe(templateIds: string[]): Promise<void>
}
