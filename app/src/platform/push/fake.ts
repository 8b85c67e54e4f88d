import type { Push, PushData } from './types'
import { createPushHub } from './hub'

export interface FakePush extends Push {
  clientId: string
  /** makes getClientId fail with this error */
  clientIdError?: unknown
  enabled: boolean
  /** messages the app was handed through deliver */
  readonly delivered: PushData[]
  /** a message delivered to the running app */
  receive(data: PushData): void
  /** a tap on a system notification */
  click(data: PushData): void
}

export function createFakePush(): FakePush {
  const hub = createPushHub()
  const push: FakePush = {
    clientId: 'fake-client-id',
    enabled: true,
    delivered: [],
    async getClientId() {
      if (push.clientIdError !== undefined) throw push.clientIdError
      return push.clientId
    },
    onMessage: hub.onMessage,
    onClick: hub.onClick,
    deliver(data) {
      push.delivered.push(data)
      hub.emit({ type: 'receive', data })
    },
    receive: (data) => hub.emit({ type: 'receive', data }),
    click: (data) => hub.emit({ type: 'click', data }),
    async isEnabled() {
      return push.enabled
    },
    async enable() {
      push.enabled = true
    },
    async disable() {
      push.enabled = false
    },
  }
  return push
}
