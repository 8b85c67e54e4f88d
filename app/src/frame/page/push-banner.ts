// The in-app banner of one PageShell for a push message that arrives while the app runs: it stays 5 s, and a
// tap opens the page the message names with the payload's id.
import { reactive } from 'vue'
import { router } from '@/frame/router'
import { platform } from '@/platform'
import type { PushBanner } from './ui'

const PUSH_BANNER_DURATION = 5000

export function createPushBanner() {
  const state = reactive({ show: false, title: '', content: '', path: '', id: '' as string | number })
  let timer: number | undefined

  function close() {
    platform.timers.clearTimeout(timer)
    state.show = false
  }

  function open() {
    const { path, id } = state
    close()
    if (path) router.push({ path, query: { id } })
  }

  function show(message: PushBanner) {
    platform.timers.clearTimeout(timer)
    Object.assign(state, {
      show: true,
      title: message.title ?? '',
      content: message.content ?? '',
      path: message.path ?? '',
      id: message.payload?.id ?? '',
    })
    timer = platform.timers.setTimeout(close, PUSH_BANNER_DURATION)
  }

  return { state, show, open, close }
}

export type PushBannerControl = ReturnType<typeof createPushBanner>
