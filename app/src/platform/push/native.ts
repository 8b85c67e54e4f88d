import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import type { Push, PushData, PushPayload } from './types'
import type { KeyValueStorage } from '../storage/types'
import { createPushHub } from './hub'

/** platform-owned storage entry, beside the app's own keys */
const TURNED_OFF_KEY = 'push.off'

/** the record a push message carries in its data: `payload` as an object or as its JSON text */
function payloadOf(data: Record<string, unknown> | undefined): PushPayload | undefined {
  const raw = data?.payload
  if (typeof raw !== 'string') return (raw as PushPayload | undefined) ?? undefined
  try {
    return JSON.parse(raw) as PushPayload
  } catch {
    return undefined
  }
}

const dataOf = (n: PushNotificationSchema): PushData => ({
  title: n.title ?? '',
  content: n.body ?? '',
  payload: payloadOf(n.data as Record<string, unknown> | undefined),
})

/**
 * System push of the Android and iOS apps (FCM and APNs through the Push Notifications plugin): the device's
 * push token is the client id; a message while the app is in front is "receive", a tap on a notification
 * "click". Messages the chat socket carries to the running app arrive through `deliver`.
 */
export function createNativePush(storage: KeyValueStorage): Push {
  const hub = createPushHub()
  let token: Promise<string> | undefined

  PushNotifications.addListener('pushNotificationReceived', (n) =>
    hub.emit({ type: 'receive', data: dataOf(n) }),
  )
  PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
    hub.emit({ type: 'click', data: dataOf(notification) }),
  )

  function register(): Promise<string> {
    token ??= new Promise<string>((resolve, reject) => {
      PushNotifications.addListener('registration', ({ value }) => resolve(value))
      PushNotifications.addListener('registrationError', ({ error }) =>
        reject({ errMsg: `push:fail ${error}` }),
      )
      PushNotifications.register().catch(reject)
    }).catch((e) => {
      token = undefined
      throw e
    })
    return token
  }

  const granted = async () => (await PushNotifications.checkPermissions()).receive === 'granted'

  return {
    getClientId: register,
    onMessage: hub.onMessage,
    onClick: hub.onClick,
    deliver: (data) => hub.emit({ type: 'receive', data }),
    async isEnabled() {
      return (await granted()) && !storage.get(TURNED_OFF_KEY)
    },
    async enable() {
      storage.remove(TURNED_OFF_KEY)
      const { receive } = await PushNotifications.requestPermissions()
      // iOS asks only once; after a refusal only the app's page in the system settings can allow notices
      if (receive !== 'granted' && Capacitor.getPlatform() === 'ios')
        await AppLauncher.openUrl({ url: 'app-settings:' })
      await register()
    },
    async disable() {
      storage.set(TURNED_OFF_KEY, true)
      await PushNotifications.unregister()
      token = undefined
    },
  }
}
