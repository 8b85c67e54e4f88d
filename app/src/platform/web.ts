import type { Platform } from './types'
import type { KeyValueStorage } from './storage/types'
import { createWebPageFramework } from './page/web'
import { createWebStorage } from './storage/web'
import { createWebHttp } from './http/web'
import { createWebDevice } from './device/web'
import { createWebPush } from './push/web'
import { createEventBus } from './events/bus'
import { createWebMedia } from './media/web'
import { createLazyWebPackages } from './packages/lazy'
import { createWebSystem } from './system/web'
import { createWebTimers } from './timers/web'
import { createWebAudio } from './audio/web'
import { createWebWeChat } from './wechat/web'
import { createWebAds } from './ads/web'
import { sandboxCall } from './http/sandbox'
import { registerOfflineWorker } from './offline/register'

/** the web edition: every service of the browser, and the service worker that keeps it on the device */
export function createWebPlatform(): Platform {
  registerOfflineWorker()
  return webServices(createWebStorage())
}

/** the browser's services over a storage; the native shells replace some of them */
export function webServices(storage: KeyValueStorage): Platform {
  const timers = createWebTimers()
  const http = createWebHttp()
  return {
    page: createWebPageFramework(),
    storage,
    http,
    device: createWebDevice(),
    push: createWebPush(storage),
    events: createEventBus(),
    media: createWebMedia(),
    packages: createLazyWebPackages(),
    system: createWebSystem(),
    timers,
    audio: createWebAudio(),
    wechat: createWebWeChat(storage, http),
    ads: createWebAds({ rewardTicket: () => sandboxCall(http, 'ad/ticket', {}) }),
  }
}
