import type { AppInfo, System } from './types'
import { listeners } from '../events/listeners'

export interface FakeSystem extends System {
  appInfo: AppInfo
  launchLink: string
  cacheSize: number
  clipboard: string
  readonly opened: string[]
  restarts: number
  /** the app comes to the foreground / goes to the background */
  show(): void
  hide(): void
}

export function createFakeSystem(): FakeSystem {
  const shows = listeners()
  const hides = listeners()
  const system: FakeSystem = {
    appInfo: { versionName: '1.0.3', versionCode: 110, shell: 'web' },
    launchLink: '',
    cacheSize: 0,
    clipboard: '',
    opened: [],
    restarts: 0,
    app: () => ({ ...system.appInfo }),
    openUrl: (url) => void system.opened.push(url),
    restart: () => void system.restarts++,
    async getCacheSize() {
      return system.cacheSize
    },
    async clearCache() {
      system.cacheSize = 0
    },
    async setClipboard(text) {
      system.clipboard = text
    },
    takeLaunchLink() {
      const link = system.launchLink
      system.launchLink = ''
      return link
    },
    onShow: shows.add,
    onHide: hides.add,
    show: () => shows.fire(),
    hide: () => hides.fire(),
  }
  return system
}
