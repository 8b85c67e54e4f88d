import type { Device, NetworkType, SystemInfo } from './types'

interface NetworkInformation {
  type?: string
  effectiveType?: string
}

const CONNECTION_TYPES: Record<string, NetworkType> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  none: 'none',
  '2g': '2g',
  'slow-2g': '2g',
  '3g': '3g',
  '4g': '4g',
  '5g': '5g',
}

function networkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = (navigator as Navigator & { connection?: NetworkInformation }).connection
  // Safari and Firefox have no Network Information API: online is all they tell, and an online link the
  // device cannot name counts as wired, as on the native device
  if (!c) return 'ethernet'
  // `type` names the link (wifi, cellular...); `effectiveType` only its speed class
  const named = c.type && c.type !== 'cellular' ? CONNECTION_TYPES[c.type] : undefined
  return named ?? (c.effectiveType ? CONNECTION_TYPES[c.effectiveType] : undefined) ?? 'unknown'
}

/** "ios", "android" or "web"; iPadOS passes for a Mac in its user agent but has a touch screen */
export function platformOf(ua: string): string {
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

/** model name patterns of the common Android makers; the user agent names no brand itself */
const BRANDS: [RegExp, string][] = [
  [/^SM-|^Galaxy/i, 'samsung'],
  [/^(Redmi|MI |Mi |Xiaomi|POCO)/i, 'xiaomi'],
  [/^HUAWEI|^(ALN|LIO|NOH|ELS|ANA|TAS)-/i, 'huawei'],
  [/^HONOR/i, 'honor'],
  [/^OPPO|^(PE|PF|PG|PH|PJ|CPH)[A-Z0-9]{2,}/i, 'oppo'],
  [/^vivo|^V2\d{3}/i, 'vivo'],
  [/^OnePlus/i, 'oneplus'],
  [/^Pixel/i, 'google'],
]

/** brand and model as far as the user agent tells them (Android names the model, iOS only the kind) */
function deviceOf(ua: string): { brand: string; model: string } {
  const ios = ua.match(/(iPhone|iPad|iPod)/)
  if (ios) return { brand: 'Apple', model: ios[1] }
  const android = ua.match(/Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/|[;)])/i)
  if (android) {
    const model = android[1].trim()
    const brand = BRANDS.find(([pattern]) => pattern.test(model))?.[1] ?? ''
    return { brand, model }
  }
  return { brand: '', model: '' }
}

/** the safe-area inset at the top stands in for the status bar of a native shell */
function statusBarHeight(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const h = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return h
}

export function createWebDevice(): Device {
  return {
    async getNetworkType() {
      return networkType()
    },
    getSystemInfo(): SystemInfo {
      const ua = navigator.userAgent
      return {
        platform: platformOf(ua),
        ...deviceOf(ua),
        statusBarHeight: statusBarHeight(),
        screenWidth: window.screen.width,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
      }
    },
    vibrateShort() {
      navigator.vibrate?.(15)
    },
  }
}
