import type { Platform } from './types'

export type * from './types'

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
