/*
 * Keeps records in the browser's localStorage, with lifetimes measured on the wall clock.
 */
import type { KeyValueStorage } from './types'
import { createRecordStorage } from './records'

export function createWebStorage(): KeyValueStorage {
  const ls = window.localStorage
  return createRecordStorage(
    {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      // A snapshot: removing entries while walking live indexes would skip some.
      keys: () =>
        Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
    },
    () => Date.now(),
  )
}
