import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor } from '@capacitor/core'
import type { AppInfo, System } from './types'
import { listeners } from '../events/listeners'
import { createWebSystem } from './web'

/**
 * The app's surroundings in the Android and iOS apps: the installed version as the system has it, the
 * foreground and background from the app's state, launch links from the system (pellune://pages/...), the
 * in-app browser for addresses outside the app, the system clipboard.
 */
export async function createNativeSystem(): Promise<System> {
  const [info, launched] = await Promise.all([App.getInfo(), App.getLaunchUrl()])
  const web = createWebSystem()
  const shows = listeners()
  const hides = listeners()
  const shell = Capacitor.getPlatform() as AppInfo['shell']
  let startLink = launched?.url ?? ''
  let launchLink = startLink

  App.addListener('appStateChange', ({ isActive }) => (isActive ? shows.fire() : hides.fire()))
  // a link that arrives while the app runs is opened as the app comes forward with it
  App.addListener('appUrlOpen', ({ url }) => {
    // the link the app was started with is announced here too
    if (url === startLink) {
      startLink = ''
      return
    }
    launchLink = url
    shows.fire()
  })

  return {
    app: () => ({ versionName: info.version, versionCode: Number(info.build) || 0, shell }),
    openUrl(url) {
      Browser.open({ url }).catch((e) => console.error('[system] browser', e))
    },
    restart: web.restart,
    getCacheSize: web.getCacheSize,
    clearCache: web.clearCache,
    setClipboard: (text) => Clipboard.write({ string: text }),
    takeLaunchLink() {
      const link = launchLink
      launchLink = ''
      return link
    },
    reducedMotion: web.reducedMotion,
    onReducedMotionChange: web.onReducedMotionChange,
    settled: web.settled,
    onShow: shows.add,
    onHide: hides.add,
  }
}
