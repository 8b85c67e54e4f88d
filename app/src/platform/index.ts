import type { Platform } from './types'

export type * from './types'
export type * from './ads/types'
export type * from './audio/types'
export type * from './device/types'
export type * from './events/types'
export type * from './http/types'
export type * from './media/types'
export type * from './packages/types'
export type * from './page/types'
export type * from './push/types'
export type * from './storage/types'
export type * from './system/types'
export type * from './timers/types'
export type * from './wechat/types'

let current: Platform | undefined

/** set once at start (web) or per test (fakes) */
export function installPlatform(p: Platform): Platform {
  current = p
  return p
}

/** the device services; throws when read before installPlatform */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key: keyof Platform) {
    if (!current) throw new Error('platform not installed')
    return current[key]
  },
})
