import { Preferences } from '@capacitor/preferences'
import type { KeyValueStorage } from './types'
import { createRecordStorage } from './records'

/**
 * Storage of the Android and iOS apps in the system's preferences (which, unlike the web view's
 * localStorage, the system does not clear under storage pressure). Reads are synchronous: every entry is
 * read once at start-up and kept in memory; writes go to memory at once and to the preferences behind.
 */
export async function createNativeStorage(): Promise<KeyValueStorage> {
  const { keys } = await Preferences.keys()
  const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
  const entries = new Map<string, string>()
  keys.forEach((key, i) => values[i].value !== null && entries.set(key, values[i].value!))
  const written = (op: string) => (e: unknown) => console.error('[storage] preferences', op, e)
  return createRecordStorage(
    {
      getItem: (key) => entries.get(key) ?? null,
      setItem(key, value) {
        entries.set(key, value)
        Preferences.set({ key, value }).catch(written('set'))
      },
      removeItem(key) {
        entries.delete(key)
        Preferences.remove({ key }).catch(written('remove'))
      },
      keys: () => [...entries.keys()],
    },
    () => Date.now(),
  )
}
