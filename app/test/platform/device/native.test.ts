/*
 * Checks how networkTypeOf turns a Capacitor network status into the app's own type names, with
 * the plugins mocked so that no native bridge is needed.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@capacitor/device', () => ({ Device: {} }))
vi.mock('@capacitor/haptics', () => ({ Haptics: {}, ImpactStyle: { Light: 'LIGHT' } }))
vi.mock('@capacitor/network', () => ({ Network: {} }))
const { networkTypeOf } = await import('@/platform/device/native')

describe('native network type', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, '4g'],
    // a link the plugin cannot name (ethernet, VPN) is a network all the same
    [{ connected: true, connectionType: 'unknown' }, 'ethernet'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ] as const)('%o -> %s', (status, type) => {
    // The `connected` flag outranks the type: a disconnected wifi link gives 'none'.
    expect(networkTypeOf(status)).toBe(type)
  })
})
