import type { KeyValueStorage } from './types'
import type { Timers } from '../timers/types'
import { createRecordStorage } from './records'

export interface FakeStorage extends KeyValueStorage {
  /** the raw records, for assertions on what was written */
  readonly raw: Map<string, string>
}

/** in-memory storage whose lifetimes run on the given timers' clock */
export function createFakeStorage(timers: Timers): FakeStorage {
  const raw = new Map<string, string>()
  const storage = createRecordStorage(
    {
      getItem: (k) => raw.get(k) ?? null,
      setItem: (k, v) => void raw.set(k, v),
      removeItem: (k) => void raw.delete(k),
      keys: () => [...raw.keys()],
    },
    () => timers.now(),
  )
  return Object.assign(storage, { raw })
}
