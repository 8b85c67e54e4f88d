/*
 * Plays the device system in memory for tests. A test sets plain fields, or calls show(), hide()
 * and reduceMotion() to fire the handlers registered through the System methods. Those methods
 * work on the very object the test holds, so a changed field counts from the next call.
 */
import type { AppInfo, System } from './types'
import { listeners } from '../events/listeners'

export interface FakeSystem extends System {
  appInfo: AppInfo
  launchLink: string
  cacheSize: number
  clipboard: string
  readonly opened: string[]
  restarts: number
  motionReduced: boolean
  /** the user changes the wish for less motion */
  reduceMotion(reduced: boolean): void
  /** the app comes to the foreground / goes to the background */
  show(): void
  hide(): void
}

export function createFakeSystem(): FakeSystem {
  const shows = listeners()
  const hides = listeners()
  const motions = listeners<[boolean]>()
  const system: FakeSystem = {
    appInfo: { versionName: '1.0.3', versionCode: 110, shell: 'web' },
    launchLink: '',
    cacheSize: 0,
    clipboard: '',
    opened: [],
    restarts: 0,
    motionReduced: false,
    // A copy, so a caller that alters the result leaves appInfo untouched.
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
      // Hands the link out once: a second call yields '' until launchLink is set again.
      const link = system.launchLink
      system.launchLink = ''
      return link
    },
    reducedMotion: () => system.motionReduced,
    onReducedMotionChange: motions.add,
    reduceMotion(reduced) {
      // Set before firing, so a handler that asks reducedMotion() gets the new value.
      system.motionReduced = reduced
      motions.fire(reduced)
    },
    onShow: shows.add,
    onHide: hides.add,
    settled: () => Promise.resolve(),
    show: () => shows.fire(),
    hide: () => hides.fire(),
  }
  return system
}
