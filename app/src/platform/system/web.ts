import { pageSettled } from '../events/page-settled'
import { config } from '@/config'
import type { System } from './types'
import type { TransportError } from '../http/types'

/**
 * The launch link arrives in the page address as `?link=<encoded link>` (what a custom-scheme handler or a
 * native shell hands over), e.g. /?link=myapp%3A%2F%2Fpages%2Fgoods%2Fdetail%3Fid%3D3. It is read once when
 * the app starts and taken out of the address, so that a reload does not open it again.
 */
function readLaunchLink(): string {
  const url = new URL(window.location.href)
  const link = url.searchParams.get('link') ?? ''
  if (link) {
    url.searchParams.delete('link')
    window.history.replaceState(window.history.state, '', url.toString())
  }
  return link
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;opacity:0;top:0;left:0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  return ok
}

function onVisibility(state: DocumentVisibilityState, handler: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === state) handler()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)'

export function createWebSystem(): System {
  let launchLink = readLaunchLink()
  return {
    app: () => ({ versionName: config.version, versionCode: config.versionCode, shell: 'web' }),
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
    restart() {
      window.location.reload()
    },
    async getCacheSize() {
      const estimate = await navigator.storage?.estimate?.()
      return estimate?.usage ?? 0
    },
    async clearCache() {
      if (typeof caches === 'undefined') return
      const names = await caches.keys()
      await Promise.all(names.map((n) => caches.delete(n)))
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        // the Clipboard API needs a secure context; a phone on the local network has none
        if (!copyWithSelection(text)) throw { errMsg: 'setClipboardData:fail' } satisfies TransportError
      }
    },
    takeLaunchLink() {
      const link = launchLink
      launchLink = ''
      return link
    },
    reducedMotion: () => window.matchMedia(REDUCED_MOTION).matches,
    settled: () => pageSettled(),
    onReducedMotionChange(handler) {
      const query = window.matchMedia(REDUCED_MOTION)
      const listener = (e: MediaQueryListEvent) => handler(e.matches)
      query.addEventListener('change', listener)
      return () => query.removeEventListener('change', listener)
    },
    onShow: (h) => onVisibility('visible', h),
    onHide: (h) => onVisibility('hidden', h),
  }
}
