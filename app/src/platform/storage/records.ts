import type { KeyValueStorage } from './types'

/** the string store underneath: localStorage in the web edition, a map in tests */
export interface StringStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

/** one JSON record per key: the value and, when it has a lifetime, the moment it runs out (ms) */
interface StoredRecord {
  v: unknown
  e?: number
}

function parse(text: string | null): StoredRecord | undefined {
  if (text === null) return undefined
  try {
    const r = JSON.parse(text) as unknown
    if (r && typeof r === 'object' && 'v' in r) return r as StoredRecord
  } catch {
    // a foreign entry that is not one of our records
  }
  return undefined
}

/** key/value storage with lifetimes over a string store and a clock */
export function createRecordStorage(store: StringStore, now: () => number): KeyValueStorage {
  const read = (key: string) => parse(store.getItem(key))
  return {
    get<T>(key: string) {
      return read(key)?.v as T | undefined
    },
    set(key, value, lifetime) {
      const record: StoredRecord = { v: value }
      if (lifetime !== undefined) record.e = now() + lifetime * 1000
      store.setItem(key, JSON.stringify(record))
    },
    remove(key) {
      store.removeItem(key)
    },
    info() {
      const all: Record<string, unknown> = {}
      for (const key of store.keys()) {
        const r = read(key)
        if (r) all[key] = r.v
      }
      return all
    },
    isExpired(key) {
      const r = read(key)
      if (!r) return true
      return r.e !== undefined && r.e <= now()
    },
    clear() {
      for (const key of store.keys()) if (read(key)) store.removeItem(key)
    },
  }
}
