import type { PushMessage } from './types'
import { listeners } from '../events/listeners'

/** the two push events: every message goes to onMessage, taps on notifications to onClick as well */
export function createPushHub() {
  const messages = listeners<[PushMessage]>()
  const clicks = listeners<[PushMessage]>()
  return {
    onMessage: messages.add,
    onClick: clicks.add,
    emit(m: PushMessage) {
      messages.fire(m)
      if (m.type === 'click') clicks.fire(m)
    },
  }
}
