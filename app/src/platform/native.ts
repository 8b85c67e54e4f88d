// The device services of the Android and iOS apps: the official Capacitor plugins where there is one
// (preferences, network, device, app, browser, clipboard, haptics, share, push notifications), and the web
// implementations for everything the web view does itself (page stack, HTTP through the native stack, Web
// Audio, timers, media). Loaded only inside the native shells.
import { config } from '@/config'
import type { Platform } from './types'
import { createNativeDevice } from './device/native'
import { createNativePackages } from './packages/native'
import { createNativePush } from './push/native'
import { createNativeStorage } from './storage/native'
import { createNativeSystem } from './system/native'
import { createNativeWeChat } from './wechat/native'
import { createWebPush } from './push/web'
import { webServices } from './web'

export async function createNativePlatform(): Promise<Platform> {
  const [storage, device, system] = await Promise.all([
    createNativeStorage(),
    createNativeDevice(),
    createNativeSystem(),
  ])
  const web = webServices(storage)
  return {
    ...web,
    storage,
    device,
    system,
    // without the push configuration in the projects, messages still reach the running app over the socket
    push: config.nativePush ? createNativePush(storage) : createWebPush(storage),
    wechat: createNativeWeChat(storage, web.http),
    packages: createNativePackages(),
  }
}
