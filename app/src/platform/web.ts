import type { Platform } from './types'
import { createWebPageFramework } from './page/web'
import { createWebStorage } from './storage/web'
import { createWebHttp } from './http/web'
import { createWebDevice } from './device/web'
import { createWebPush } from './push/web'
import { createEventBus } from './events/bus'
import { createWebMedia } from './media/web'
import { createWebPackages } from './packages/web'
import { createWebSystem } from './system/web'
import { createWebTimers } from './timers/web'
import { createWebAudio } from './audio/web'
import { createWebWeChat } from './wechat/web'
import { createWebAds } from './ads/web'
import { sandboxCall } from './http/sandbox'
import { registerOfflineWorker } from './offline/register'

export function createWebPlatform(): Platform {
  const timers = createWebTimers()
  const storage = createWebStorage()
  const http = createWebHttp()
  registerOfflineWorker()
  return {
    page: createWebPageFramework(),
    storage,
    http,
    device: createWebDevice(),
    push: createWebPush(storage),
    events: createEventBus(),
    media: createWebMedia(),
    packages: createWebPackages(),
    system: createWebSystem(),
    timers,
    audio: createWebAudio(),
    wechat: createWebWeChat(storage, http),
    ads: createWebAds({ rewardTicket: () => sandboxCall(http, 'ad/ticket', {}) }),
  }
}
