/*
 * Drives the native push adapter without a device: the Capacitor modules are replaced by one
 * shared object that records the listeners the adapter adds and answers its permission questions.
 * A test plays the system by firing an event by name, then reads the outcome from callbacks,
 * promises or the mocked functions. A device token arrives only when a test fires the registration
 * event, so calls that need one are started first and awaited afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeStorage } from '@/platform/storage/fake'
import { createFakeTimers } from '@/platform/timers/fake'
import type { PushMessage } from '@/platform'

/**
 * vi.mock calls are moved to the top of the file, so what their factories use has to come from
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({
  listeners: {} as Record<string, (e: never) => void>,
  permission: 'granted',
  register: vi.fn(async () => {}),
  unregister: vi.fn(async () => {}),
  openUrl: vi.fn(async () => ({ completed: true })),
  platform: 'ios',
}))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    // Keeps one handler per event name: a listener added later under the same name replaces the
    // one from an earlier test.
    addListener: (name: string, h: (e: never) => void) => void (plugin.listeners[name] = h),
    checkPermissions: async () => ({ receive: plugin.permission }),
    requestPermissions: async () => ({ receive: plugin.permission }),
    register: plugin.register,
    unregister: plugin.unregister,
  },
}))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugin.openUrl } }))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }))
const { createNativePush } = await import('@/platform/push/native')

/**
 * Throws if nothing listens for the name, so firing right after createNativePush also proves that
 * the listener was added before it returned.
 */
const fire = (name: string, e: unknown) => plugin.listeners[name](e as never)

let storage: ReturnType<typeof createFakeStorage>
beforeEach(() => {
  storage = createFakeStorage(createFakeTimers())
  plugin.permission = 'granted'
  // Clears the recorded calls but keeps the implementations; the toHaveBeenCalledOnce checks need
  // counts that start at zero.
  vi.clearAllMocks()
})

describe('native push', () => {
  it('a tap on a notification is a click with its payload; a message in front is received', () => {
    const push = createNativePush(storage)
    const messages: PushMessage[] = []
    const clicks: PushMessage[] = []
    push.onMessage((m) => messages.push(m))
    push.onClick((m) => clicks.push(m))
    // The payload is JSON text here and an object in the tap below; both have to reach the app as
    // objects. The tap goes to onMessage as well as onClick, hence two messages but one click.
    fire('pushNotificationReceived', {
      id: '1',
      title: '发货',
      body: '已发货',
      data: { payload: '{"type":"order","id":3}' },
    })
    fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', title: '回复', body: '客服回复', data: { payload: { type: 'cs', id: 9 } } },
    })
    expect(messages.map((m) => [m.type, m.data])).toEqual([
      ['receive', { title: '发货', content: '已发货', payload: { type: 'order', id: 3 } }],
      ['click', { title: '回复', content: '客服回复', payload: { type: 'cs', id: 9 } }],
    ])
    expect(clicks).toHaveLength(1)
  })

  it('the client id is the device token, registered once', async () => {
    const push = createNativePush(storage)
    // Neither call is awaited before the token arrives, so both are pending at once and have to
    // share a single registration.
    const first = push.getClientId()
    const second = push.getClientId()
    fire('registration', { value: 'apns-token' })
    expect(await first).toBe('apns-token')
    expect(await second).toBe('apns-token')
    expect(plugin.register).toHaveBeenCalledOnce()
  })

  it('turned off stays off whatever the permission; turned on where iOS refused opens the settings', async () => {
    const push = createNativePush(storage)
    await push.disable()
    expect(plugin.unregister).toHaveBeenCalledOnce()
    expect(await push.isEnabled()).toBe(false)

    plugin.permission = 'denied'
    const on = push.enable()
    // The token may be fired only once enable has got as far as register; awaiting enable before
    // that could wait for an event nobody sends.
    await vi.waitFor(() => expect(plugin.register).toHaveBeenCalled())
    fire('registration', { value: 'apns-token' })
    await on
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'app-settings:' })
    expect(await push.isEnabled()).toBe(false)
    // No second enable is needed, because the switch and the permission count separately and both
    // must be on: off with granted gave false, on with denied gave false, on with granted gives
    // true.
    plugin.permission = 'granted'
    expect(await push.isEnabled()).toBe(true)
  })
})
