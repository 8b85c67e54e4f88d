/*
 * Checks which platform createPlatform settles on, with both factories mocked to return marker
 * objects that are compared by identity. The Capacitor global on window decides between them, and
 * a native platform that fails to build gives way to the web one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/platform'

const made = vi.hoisted(() => ({ web: { shell: 'web' }, native: { shell: 'native' }, nativeFails: false }))
vi.mock('@/platform/web', () => ({ createWebPlatform: () => made.web }))
vi.mock('@/platform/native', () => ({
  createNativePlatform: async () => {
    // Thrown inside an async function, so createPlatform meets a rejected promise and has to await
    // it to fall back.
    if (made.nativeFails) throw new Error('plugin missing')
    return made.native
  },
}))
const { createPlatform } = await import('@/platform/start')

afterEach(() => {
  // The cases share one window; a Capacitor left over would turn a browser case into a native one.
  delete (window as { Capacitor?: unknown }).Capacitor
  made.nativeFails = false
})

const inNativeShell = () => ((window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true })

describe('choice of the platform at start', () => {
  it.each([
    ['a browser', () => {}, false, made.web],
    ['the native shell', inNativeShell, false, made.native],
    ['the native shell whose plugins fail', inNativeShell, true, made.web],
  ])('in %s', async (_, shell, fails, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    shell()
    made.nativeFails = fails
    expect(await createPlatform()).toBe(expected as unknown as Platform)
  })
})
