import { Share } from '@capacitor/share'
import type { WeChat } from './types'
import type { Http } from '../http/types'
import type { KeyValueStorage } from '../storage/types'
import { createWebWeChat } from './web'

/**
 * WeChat in the Android and iOS apps. Without the WeChat SDK in the projects, sign-in and payment stay the
 * server's sandbox; sharing hands the page's link to the system's share sheet, where WeChat is one of the
 * targets.
 */
export function createNativeWeChat(storage: KeyValueStorage, http: Http): WeChat {
  return {
    ...createWebWeChat(storage, http),
    async share(o) {
      try {
        await Share.share({
          title: o.title,
          text: o.summary ?? o.title,
          url: o.href,
          dialogTitle: '分享到微信',
        })
      } catch (e) {
        throw { errMsg: `share:fail ${e instanceof Error ? e.message : String(e)}` }
      }
    },
  }
}
