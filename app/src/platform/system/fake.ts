import type { AppInfo, System } from '../types'

export interface FakeSystem extends System {
  appInfo: AppInfo
  launchLink: string
  cacheSize: number
  clipboard: string
  readonly opened: string[]
  readonly installed: string[]
  restarts: number
  /** the app comes to the foreground / goes to the background */
  show(): void
  hide(): void
}

export function createFakeSystem(): FakeSystem {
  const showHandlers = new Set<() => void>()
  const hideHandlers = new Set<() => void>()
  const subscribe = (set: Set<() => void>, h: () => void) => {
    set.add(h)
    return () => void set.delete(h)
  }
  const system: FakeSystem = {
    appInfo: { versionName: '1.0.3', versionCode: 110 },
    launchLink: '',
    cacheSize: 0,
    clipboard: '',
    opened: [],
    installed: [],
    restarts: 0,
    app: () => ({ ...system.appInfo }),
    openUrl: (url) => void system.opened.push(url),
    restart: () => void system.restarts++,
    async installPackage(path) {
      system.installed.push(path)
    },
    async saveFile(path) {
      return `saved:${path}`
    },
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
    onShow: (h) => subscribe(showHandlers, h),
    onHide: (h) => subscribe(hideHandlers, h),
    show: () => showHandlers.forEach((h) => h()),
    hide: () => hideHandlers.forEach((h) => h()),
  }
  return system
}
