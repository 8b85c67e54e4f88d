import type { PushMessage } from '../types'

type Handler = (m: PushMessage) => void

/** the two push events: every message goes to onMessage, taps on notifications to onClick as well */
export function createPushHub() {
  const messageHandlers = new Set<Handler>()
  const clickHandlers = new Set<Handler>()
  const subscribe = (set: Set<Handler>, h: Handler) => {
    set.add(h)
    return () => void set.delete(h)
  }
  return {
    onMessage: (h: Handler) => subscribe(messageHandlers, h),
    onClick: (h: Handler) => subscribe(clickHandlers, h),
    emit(m: PushMessage) {
      messageHandlers.forEach((h) => h(m))
      if (m.type === 'click') clickHandlers.forEach((h) => h(m))
    },
  }
}
