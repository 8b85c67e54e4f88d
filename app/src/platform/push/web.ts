import type { Push, PushData } from './types'
import type { KeyValueStorage } from '../storage/types'
import { storedRandomId } from '../storage/stored-id'
import { createPushHub } from './hub'

/** platform-owned storage entries, beside the app's own keys */
const CLIENT_ID_KEY = 'push.clientId'
const TURNED_OFF_KEY = 'push.off'

const canNotify = () => typeof Notification !== 'undefined'

/**
 * Push in the web edition: a client id per device, messages handed in through `deliver` by the transport
 * that carries them, system notifications through the Notification API while the app is in the background.
 */
export function createWebPush(storage: KeyValueStorage): Push {
  const hub = createPushHub()
  const enabled = () => canNotify() && Notification.permission === 'granted' && !storage.get(TURNED_OFF_KEY)

  return {
    async getClientId() {
      return storedRandomId(storage, CLIENT_ID_KEY, 16)
    },
    onMessage: hub.onMessage,
    onClick: hub.onClick,
    deliver(data: PushData) {
      if (document.visibilityState === 'visible' || !enabled()) {
        hub.emit({ type: 'receive', data })
        return
      }
      const n = new Notification(data.title ?? '', {
        body: data.content ?? '',
        tag: String(data.payload?.id ?? ''),
      })
      n.onclick = () => {
        window.focus()
        n.close()
        hub.emit({ type: 'click', data })
      }
    },
    async isEnabled() {
      return enabled()
    },
    async enable() {
      storage.remove(TURNED_OFF_KEY)
      if (canNotify() && Notification.permission === 'default') await Notification.requestPermission()
    },
    async disable() {
      storage.set(TURNED_OFF_KEY, true)
    },
  }
}
