/*
 * Checks that the native storage has the kept preferences ready once it is created, answers reads
 * without a promise and writes changes back. A Map takes the place of the plugin and outlives the
 * storage objects, so creating a second storage plays the next start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const prefs = vi.hoisted(() => new Map<string, string>())
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...prefs.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void prefs.delete(key),
  },
}))
const { createNativeStorage } = await import('@/platform/storage/native')

beforeEach(() => prefs.clear())

describe('native storage', () => {
  it('reads what an earlier start kept, at once, and writes through to the preferences', async () => {
    // Values are kept as JSON inside an object under v, so a number such as 1.5 comes back as a
    // number.
    prefs.set('sexual', JSON.stringify({ v: 'nv' }))
    const storage = await createNativeStorage()
    expect(storage.get('sexual')).toBe('nv')

    storage.set('speed', 1.5)
    storage.remove('sexual')
    expect(storage.get('speed')).toBe(1.5)
    // set and remove are not awaited, so the writes get one turn of the microtask queue before the
    // Map is compared.
    await Promise.resolve()
    expect(Object.fromEntries(prefs)).toEqual({ speed: JSON.stringify({ v: 1.5 }) })
    // the next start finds it
    expect((await createNativeStorage()).info()).toEqual({ speed: 1.5 })
  })
})
