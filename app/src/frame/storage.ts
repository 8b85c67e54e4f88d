import { platform } from '@/platform'
import type { Profile } from '@/frame/service/types'

/** every key the app stores, with the shape of its value */
export interface StorageValues {
  token: string
  refreshToken: string
  userInfo: Profile
  'router-params': Record<string, unknown>
  loginType: string
  vibrate: boolean
  theme: string
  speed: number
  sexual: 'nan' | 'nv'
  'search-history': string[]
  'search.history': string[]
  'shopping-cart.list': unknown[]
  appDownLoadTempFilePath: string
  appDownLoadTempFilePathVersion: string
}

export type StorageKey = keyof StorageValues

/** the app's key/value store; lifetimes in seconds */
export const storage = {
  get<K extends StorageKey>(key: K): StorageValues[K] | undefined {
    return platform.storage.get<StorageValues[K]>(key)
  },
  set<K extends StorageKey>(key: K, value: StorageValues[K], lifetime?: number): void {
    platform.storage.set(key, value, lifetime)
  },
  remove(key: StorageKey): void {
    platform.storage.remove(key)
  },
  /** every stored key with its value, expired entries included */
  info(): Partial<StorageValues> & Record<string, unknown> {
    return platform.storage.info()
  },
  /** true when the lifetime has run out, and when the key is missing */
  isExpired(key: StorageKey): boolean {
    return platform.storage.isExpired(key)
  },
}

export type Storage = typeof storage
