// The messages of the chat, in page groups (oldest first), with the history paging and the read marks.
import type { CsHistoryInput, Page } from '@pellune/contract'
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { service } from '@/frame/service'
import { useUserStore } from '@/frame/store/user'
import { uniqueId } from '@/frame/utils/id'
import { platform } from '@/platform'
import {
  fromServer,
  mergeNewest,
  newestId,
  oldestId,
  withDateLabels,
  type ChatMessage,
  type CsMessage,
  type MessageGroup,
} from './chat-messages'
import { useChatScroller } from './chat-scroller'
import { useChatSessionStore } from './chat-session-store'

/** messages per history page */
export const CHAT_PAGE_SIZE = 20
/** pages read back after a reconnect to reach what is shown; past that the older pages are dropped */
const CATCH_UP_PAGES = 5

export const useChatMessageStore = defineStore('cs.message', () => {
  const session = useChatSessionStore()
  const scroller = useChatScroller()
  const data = ref<MessageGroup[]>([])
  const loading = ref(false)
  /** the oldest page has come: scrolling up asks for no more */
  const finished = ref(false)
  /** the history has been read at least once since the chat was opened */
  const loaded = ref(false)
  /** the chat page is on screen: only then are the staff's messages read */
  const visible = ref(false)
  const reported = new Set<number>()

  const list = computed(() => withDateLabels(data.value, platform.timers.now()))
  const messages = () => data.value.flatMap((g) => g.data)
  const find = (clientId: string, type: 0 | 1 = 0) =>
    messages().find((m) => m.clientId === clientId && m.type === type)

  function fetchPage(params: Omit<CsHistoryInput, 'sessionId'>) {
    return service.cs.msg
      .page<Page<CsMessage>>({ sessionId: session.info?.id, size: CHAT_PAGE_SIZE, ...params })
      .then((page) => page.list.map(fromServer).reverse())
  }

  /** adds a message at the newest end, also before any history has come */
  function append(fields: Partial<ChatMessage> & Pick<ChatMessage, 'clientId' | 'content'>) {
    const profile = useUserStore().info
    const message: ChatMessage = {
      sessionId: session.info?.id,
      type: 0,
      nickName: profile?.nickName ?? '',
      avatarUrl: profile?.avatarUrl ?? '',
      state: 'sending',
      ...fields,
      isAnimation: true,
    }
    const last = data.value.at(-1)
    if (last) last.data.push(message)
    else data.value.push({ id: uniqueId(), data: [message] })
    scroller.scrollToBottom()
    return message
  }

  /** a message that came over the socket: shown once, however often it comes */
  function receive(message: ChatMessage) {
    if (messages().some((m) => m.id === message.id)) return
    append({ ...message })
    if (message.type === 1) markSeen()
  }

  /** the server has stored a sent message */
  function confirm(clientId: string, stored: CsMessage) {
    const m = find(clientId)
    if (!m) return
    Object.assign(m, { id: stored.id, createTime: stored.createTime, state: 'sent', refused: undefined })
  }

  function update(clientId: string, change: Partial<ChatMessage>) {
    const m = find(clientId)
    if (m) Object.assign(m, change)
  }

  /** the bubble has played its slide-in */
  function settle(message: ChatMessage) {
    const m = find(message.clientId, message.type)
    if (m) m.isAnimation = false
  }

  /** the staff's messages shown while the page is on screen are reported read, each once */
  function markSeen() {
    if (!visible.value) return
    const ids = messages()
      .filter((m) => m.type === 1 && m.id !== undefined && !reported.has(m.id))
      .map((m) => m.id!)
    if (!ids.length) return
    ids.forEach((id) => reported.add(id))
    read(ids)
  }

  function read(ids: number | number[]) {
    service.cs.msg
      .read({ msgIds: Array.isArray(ids) ? ids : [ids] })
      .catch((e) => console.error('[cs] read', e))
  }

  function setVisible(shown: boolean) {
    visible.value = shown
    markSeen()
  }

  /**
   * Reads the newest history and lays it over what is shown. When the newest page does not reach back to what
   * was shown (much came while away), older pages follow until it does.
   */
  async function loadNewest() {
    if (!session.info) return
    const known = newestId(data.value)
    loading.value = true
    try {
      let run = await fetchPage({ page: 1 })
      let more = run.length === CHAT_PAGE_SIZE
      for (let n = 1; known !== undefined && more && run[0].id! > known && n <= CATCH_UP_PAGES; n++) {
        const older = await fetchPage({ before: run[0].id })
        run = [...older, ...run]
        more = older.length === CHAT_PAGE_SIZE
      }
      const reached = known === undefined || !more || run[0].id! <= known
      if (!reached)
        data.value = data.value.map((g) => ({ ...g, data: g.data.filter((m) => m.id === undefined) }))
      if (!oldestId(data.value)) finished.value = !more
      data.value = mergeNewest(data.value, run, uniqueId())
      loaded.value = true
      markSeen()
    } finally {
      loading.value = false
    }
  }

  /** the page before the oldest one shown; a short page ends the paging, a failed one leaves it open */
  async function loadOlder(): Promise<boolean> {
    const before = oldestId(data.value)
    if (loading.value || finished.value || !session.info || before === undefined) return false
    loading.value = true
    try {
      const older = await fetchPage({ before })
      if (older.length < CHAT_PAGE_SIZE) finished.value = true
      if (older.length) data.value.unshift({ id: uniqueId(), data: older })
      return older.length > 0
    } finally {
      loading.value = false
    }
  }

  /** a new opening of the chat: the shown history goes, messages not stored yet stay to be sent */
  function reopen() {
    data.value = data.value
      .map((g) => ({ ...g, data: g.data.filter((m) => m.id === undefined) }))
      .filter((g) => g.data.length)
    finished.value = false
    loaded.value = false
  }

  function clear() {
    data.value = []
    finished.value = false
    loaded.value = false
    reported.clear()
  }

  const unsent = () => messages().filter((m) => m.type === 0 && m.state !== 'sent')

  return {
    data,
    list,
    loading,
    finished,
    loaded,
    append,
    receive,
    confirm,
    update,
    settle,
    find,
    read,
    setVisible,
    loadNewest,
    loadOlder,
    reopen,
    clear,
    unsent,
  }
})
