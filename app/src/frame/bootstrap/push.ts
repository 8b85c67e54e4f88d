import { router } from '@/frame/router'
import { pageUi } from '@/frame/page/ui'
import { storage } from '@/frame/storage'
import { useDictStore } from '@/frame/store/dict'
import { useUserStore } from '@/frame/store/user'
import { platform } from '@/platform'
import type { PushData, PushMessage } from '@/platform'

/** the page a push type opens, from the dictionary "push" */
function pagePathOf(data: PushData): string {
  return useDictStore().getValue('push', data.payload?.type)
}

function openPushedPage(message: PushMessage) {
  router.push(`${pagePathOf(message.data)}?id=${message.data.payload?.id ?? ''}`)
}

function showBanner(message: PushMessage) {
  if (message.type === 'click') return
  const { data } = message
  if (storage.get('vibrate') === true) platform.device.vibrateShort()
  pageUi.showPush({ title: data.title, content: data.content, payload: data.payload, path: pagePathOf(data) })
  console.log('收到推送消息:=', data)
}

/** keeps the server's record of this device's push client id current */
async function reportClientId() {
  try {
    const clientId = await platform.push.getClientId()
    const stored = storage.get('userInfo')
    if (stored && stored.clientId !== clientId)
      useUserStore()
        .update({ clientId })
        .catch(() => undefined)
  } catch (e) {
    console.error('[push] clientId', e)
  }
}

/** taps on notifications open their page; messages to the running app become a banner */
export function registerPush() {
  platform.push.onClick(openPushedPage)
  reportClientId()
  platform.push.onMessage(showBanner)
}
