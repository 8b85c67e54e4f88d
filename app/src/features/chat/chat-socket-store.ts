// The chat's one connection: messages out with the server's acknowledgement, sent again after every reconnect
// until stored, failed after a time-out with a resend; messages in; the newest history read back after every
// reconnect, so nothing sent while away is missed. Signing out closes it and clears the chat.
import type { CsMessage } from '@pellune/contract'
import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { config } from '@/config'
import { renewToken, validToken } from '@/frame/service/base'
import { session as requestSession } from '@/frame/service/session'
import { SIGNED_OUT, useUserStore } from '@/frame/store/user'
import { uniqueId } from '@/frame/utils/id'
import { platform } from '@/platform'
import { CS_EVENTS, CS_NAMESPACE, csPushed, type CsSendInput } from './chat-wire'
import { openChatConnection, type ChatConnection, type ConnectionRefusal } from './chat-connection'
import { fromServer, type ChatContent, type ChatMessage } from './chat-messages'
import { useChatMessageStore } from './chat-message-store'
import { useChatSessionStore } from './chat-session-store'

/** how long a message waits for the server's acknowledgement before it shows as failed */
export const SEND_TIMEOUT = 10_000

export const useChatSocketStore = defineStore('cs.socket', () => {
  const session = useChatSessionStore()
  const messages = useChatMessageStore()
  const connection = shallowRef<ChatConnection>()
  const waiting = new Map<string, number>()
  /** a refused token has been renewed once; a second refusal ends the session */
  let renewed = false

  function stopWaiting(clientId: string) {
    platform.timers.clearTimeout(waiting.get(clientId))
    waiting.delete(clientId)
  }

  /** sends a message (again) and waits for the server's word; without a connection it waits for the next one */
  function deliver(message: ChatMessage) {
    const { clientId } = message
    stopWaiting(clientId)
    messages.update(clientId, { state: 'sending', refused: undefined })
    waiting.set(
      clientId,
      platform.timers.setTimeout(() => {
        waiting.delete(clientId)
        if (messages.find(clientId)?.state === 'sending') messages.update(clientId, { state: 'failed' })
      }, SEND_TIMEOUT),
    )
    const c = connection.value
    const sessionId = message.sessionId ?? session.info?.id
    if (!c?.connected || sessionId === undefined) return
    const payload: CsSendInput = { sessionId, clientId, content: message.content as CsSendInput['content'] }
    c.request<CsMessage>(CS_EVENTS.send, payload).then((ack) => {
      stopWaiting(clientId)
      if (ack.code === 1000 && ack.data) return messages.confirm(clientId, ack.data)
      console.error('[cs] refused', ack.message)
      messages.update(clientId, { state: 'failed', refused: ack.message })
    })
  }

  function onConnect() {
    console.log('[cs] connect')
    renewed = false
    for (const m of messages.unsent()) if (!m.refused && (!m.upload || m.upload.done)) deliver(m)
    if (messages.loaded) messages.loadNewest().catch((e) => console.error('[cs] history', e))
  }

  function onMessage(payload: unknown) {
    const parsed = csPushed.safeParse(payload)
    if (!parsed.success) return
    const m = parsed.data
    // only the staff's messages of this session; the user's own come back as acknowledgements
    if (m.type !== 1 || m.sessionId !== session.info?.id) return
    messages.receive(fromServer(m))
  }

  async function onRefused(refusal: ConnectionRefusal) {
    console.error('[cs] refused', refusal.message)
    const c = connection.value
    if (refusal.code !== 401 || !c) return
    if (renewed) return requestSession().end()
    renewed = true
    try {
      await renewToken()
    } catch {
      return requestSession().end()
    }
    if (connection.value === c) c.connect()
  }

  /** opens the one connection, closing any held; false without a signed-in user */
  function connect(): boolean {
    if (!useUserStore().token) return false
    connection.value?.close()
    const c = openChatConnection({
      url: config.host + CS_NAMESPACE,
      auth: async () => ({ isAdmin: false, token: await validToken() }),
    })
    c.on('connect', onConnect)
    c.on('disconnect', () => console.log('[cs] disconnect'))
    c.on('msg', onMessage)
    c.on('refused', (r) => void onRefused(r))
    connection.value = c
    return true
  }

  /** shows the message at once and sends it; without a connection it is logged and dropped */
  function send(content: ChatContent, extra: Partial<ChatMessage> = {}): ChatMessage | undefined {
    if (!connection.value) {
      console.error('[cs] client error')
      return undefined
    }
    const message = messages.append({ clientId: uniqueId(), content, ...extra })
    if (!extra.upload || extra.upload.done) deliver(message)
    return message
  }

  /** the failed message goes out again under the same id, so the server stores it at most once */
  function resend(message: ChatMessage) {
    deliver(message)
  }

  function close() {
    connection.value?.close()
    connection.value = undefined
    waiting.forEach((timer) => platform.timers.clearTimeout(timer))
    waiting.clear()
  }

  platform.events.on(SIGNED_OUT, () => {
    close()
    messages.clear()
    session.clear()
  })

  return { connection, connect, send, deliver, resend, close }
})
