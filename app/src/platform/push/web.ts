import type { KeyValueStorage, Push, PushData } from '../types'
import { createPushHub } from './hub'

/** platform-owned storage entries, beside the app's own keys */
const CLIENT_ID_KEY = 'push.clientId'
const TURNED_OFF_KEY = 'push.off'

function newClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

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
      let id = storage.get<string>(CLIENT_ID_KEY)
      if (!id) {
        id = newClientId()
        storage.set(CLIENT_ID_KEY, id)
      }
      return id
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
