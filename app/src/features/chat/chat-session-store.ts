import type { CsSession } from '@pellune/contract'
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { service } from '@/frame/service'

/** the user's chat session with the customer service */
export const useChatSessionStore = defineStore('cs.session', () => {
  const info = ref<CsSession>()

  function set(session: CsSession) {
    info.value = session
  }
  function clear() {
    info.value = undefined
  }
  /** asks the backend for the user's session (made on the first ask) and keeps it */
  async function open(): Promise<CsSession> {
    const session = await service.cs.session.create<CsSession>({})
    set(session)
    return session
  }

  return { info, set, clear, open }
})
