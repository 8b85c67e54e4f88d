/*
 * Tests how the chat history is paged upwards. A test opens the session, loads the newest page and
 * then calls `loadOlder`, which reports whether it loaded something. A page shorter than the page
 * size marks the history as finished, and the requests sent are counted to show that nothing is
 * asked for after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHAT_PAGE_SIZE, useChatMessageStore } from '@/features/chat/chat-message-store'
import { useChatSessionStore } from '@/features/chat/chat-session-store'
import { serveHistory, setUpChat, stored, type ChatEnv } from '../../support/chat'

let env: ChatEnv
beforeEach(() => {
  env = setUpChat()
})
afterEach(() => vi.useRealTimers())

/**
 * The session has to be open before messages are loaded, and the history has to be served before
 * both.
 */
async function opened(total: number) {
  serveHistory(
    env,
    Array.from({ length: total }, (_, i) => stored({ clientId: `m${i}` })),
  )
  await useChatSessionStore().open()
  const messages = useChatMessageStore()
  await messages.loadNewest()
  return messages
}
/**
 * The first request carries no `before` and is listed as "newest".
 */
const pageRequests = () =>
  env.sent.filter((s) => s.path === '/app/cs/msg/page').map((s) => s.body.before ?? 'newest')
const count = (messages: ReturnType<typeof useChatMessageStore>) =>
  messages.data.flatMap((g) => g.data).length

describe('paging up', () => {
  it('asks for the page older than the oldest shown until a page comes back short, then no more', async () => {
    // 45 messages take three requests: two full pages and a short one that ends the paging.
    const messages = await opened(45)
    expect(count(messages)).toBe(CHAT_PAGE_SIZE)
    expect(await messages.loadOlder()).toBe(true)
    expect(await messages.loadOlder()).toBe(true)
    expect(messages.finished).toBe(true)
    expect(await messages.loadOlder()).toBe(false)
    expect(count(messages)).toBe(45)
    expect(pageRequests()).toHaveLength(3)
    // oldest first, each group a page
    const ids = messages.data.flatMap((g) => g.data.map((m) => m.id!))
    // Ids grow with age reversed, so ascending ids across all groups prove that older pages are
    // put in front.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
  })

  it('a history that fits one page is finished at once', async () => {
    const messages = await opened(5)
    expect(messages.finished).toBe(true)
    expect(await messages.loadOlder()).toBe(false)
    expect(pageRequests()).toHaveLength(1)
  })

  it('a failed page leaves paging open: the next try loads it', async () => {
    const messages = await opened(30)
    // Keeps the working answer so that it can be put back after the failure.
    const serve = env.answers['/app/cs/msg/page']
    env.answers['/app/cs/msg/page'] = () => Promise.reject(new Error('网络异常'))
    await expect(messages.loadOlder()).rejects.toMatchObject({ message: '网络异常' })
    // `loading` has to be released on failure too, or the next try could be taken for a second
    // call during a running one.
    expect(messages.loading).toBe(false)
    expect(messages.finished).toBe(false)
    env.answers['/app/cs/msg/page'] = serve
    expect(await messages.loadOlder()).toBe(true)
    expect(count(messages)).toBe(30)
  })
})
