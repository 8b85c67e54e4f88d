// The chat's delivery over a connection the test drives: sending states, retries, reconnects, the token.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useChatMessageStore } from '@/features/chat/chat-message-store'
import { useChatSessionStore } from '@/features/chat/chat-session-store'
import { SEND_TIMEOUT, useChatSocketStore } from '@/features/chat/chat-socket-store'
import { useUserStore } from '@/frame/store/user'
import { serveHistory, setUpChat, stored, type ChatEnv } from '../../support/chat'

/**
 * Rebuilt for every test, so emitted messages, recorded requests and tokens start afresh each
 * time.
 */
let env: ChatEnv
beforeEach(() => {
  env = setUpChat()
})
// The time-out tests move a fake clock, which must not leak into the next test.
afterEach(() => vi.useRealTimers())

/** the chat as the page opens it: session, connection, newest history */
async function openChat(history = serveHistory(env, [])) {
  // The history promise is returned inside the object instead of being awaited, so a test can act
  // while loading is still under way. Most tests await it before opening the connection.
  const session = useChatSessionStore()
  const socket = useChatSocketStore()
  const messages = useChatMessageStore()
  await session.open()
  socket.connect()
  messages.reopen()
  const loading = messages.loadNewest()
  return { session, socket, messages, history, loading }
}

/**
 * Flattens the groups, so these tests check order and state without depending on how messages are
 * grouped.
 */
const shown = () =>
  useChatMessageStore()
    .data.flatMap((g) => g.data)
    .map((m) => `${m.content.data}:${m.state}`)

describe('sending', () => {
  it('a message shows as sending at once, then sent with the server id and time of the acknowledgement', async () => {
    const { socket, messages, loading } = await openChat()
    await loading
    await env.connection.open()
    // The message is sent after the connection has opened, so it is emitted at once and shows as
    // "sending" before any answer.
    const sent = socket.send({ type: 'text', data: '你好' })!
    expect(shown()).toEqual(['你好:sending'])
    const [emit] = env.connection.emitted
    expect(emit.event).toBe('send')
    expect(emit.payload).toEqual({
      sessionId: 7,
      clientId: sent.clientId,
      content: { type: 'text', data: '你好' },
    })
    // The acknowledgement repeats the client id from the payload. That is what ties the server's
    // id 41 and its time to the local message.
    env.connection.acknowledgeAll((p) => stored({ clientId: String(p.clientId), id: 41 }))
    await env.settle()
    expect(messages.find(sent.clientId)).toMatchObject({
      id: 41,
      createTime: '2026-01-15 12:00:00',
      state: 'sent',
    })
  })

  it('without an acknowledgement it shows as failed after the time-out; resending uses the same id', async () => {
    const { socket, loading } = await openChat()
    await loading
    await env.connection.open()
    const sent = socket.send({ type: 'text', data: '在吗' })!
    // Stops one millisecond before the limit to show that the message is still waiting; the next
    // single millisecond makes it fail.
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT - 1)
    expect(shown()).toEqual(['在吗:sending'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toEqual(['在吗:failed'])

    // Looked up again in the store, so the resend works on the message as it stands now, in its
    // failed state.
    socket.resend(useChatMessageStore().find(sent.clientId)!)
    expect(shown()).toEqual(['在吗:sending'])
    // Both tries carry one client id. A new id for the second try would make the server see two
    // different messages.
    expect(env.connection.emitted.map((e) => e.payload.clientId)).toEqual([sent.clientId, sent.clientId])
    // the first try's late acknowledgement counts too: the server stored it once
    env.connection.emitted[0].answer({
      code: 1000,
      data: stored({ clientId: sent.clientId }),
      message: 'success',
    })
    await env.settle()
    expect(shown()).toEqual(['在吗:sent'])
  })

  it('a message the server refuses shows as failed and is not sent again by a reconnect', async () => {
    const { socket, loading } = await openChat()
    await loading
    await env.connection.open()
    socket.send({ type: 'text', data: 'x' })
    // Taking the record out of the list with shift matters for the last assertion: an empty list
    // after the reconnect then proves that nothing was emitted again.
    env.connection.emitted.shift()!.answer({ code: 1001, data: null, message: '会话不存在' })
    await env.settle()
    expect(shown()).toEqual(['x:failed'])
    // A refusal is a final answer, unlike a lost acknowledgement, so the reconnect has nothing to
    // repeat.
    env.connection.drop()
    await env.connection.open()
    expect(env.connection.emitted).toEqual([])
  })

  it('a message sent while the history is still loading shows once the history is there', async () => {
    const history = [stored({ clientId: 'h1', content: { type: 'text', data: '旧消息' } })]
    const { socket, loading } = await openChat(serveHistory(env, history))
    // Sent before the loading promise is awaited and before the connection opens. The message must
    // survive the arrival of the history and end up behind it.
    socket.send({ type: 'text', data: '新消息' })
    await loading
    expect(shown()).toEqual(['旧消息:sent', '新消息:sending'])
  })
})

describe('reconnecting', () => {
  it('sends again what was not acknowledged and reads back the newest history, each message shown once', async () => {
    const { socket, history, loading } = await openChat()
    await loading
    await env.connection.open()
    // Neither message is acknowledged before the drop, so both count as undelivered from the
    // client's point of view.
    const a = socket.send({ type: 'text', data: 'a' })!
    const lost = socket.send({ type: 'text', data: 'b' })!
    env.connection.drop()
    // while away: "a" was stored before the drop (its acknowledgement was lost), staff answered
    history.push(stored({ clientId: a.clientId, content: { type: 'text', data: 'a' } }))
    // Adds to the same array that was handed to serveHistory, so the reload after the reconnect
    // finds these entries.
    history.push(
      stored({
        clientId: 'staff-1',
        type: 1,
        content: { type: 'text', data: '您好' },
        adminUserName: '小林',
      }),
    )
    // Empties the list in place, so that what it holds after the reconnect is only what was sent
    // again.
    env.connection.emitted.splice(0)

    await env.connection.open()
    await env.settle()
    // Both go out again in their first order, although the server already holds "a": the client
    // can't know that until it is acknowledged or read back.
    expect(env.connection.emitted.map((e) => e.payload.clientId)).toEqual([a.clientId, lost.clientId])
    // Answers as a server that stores each client id once: "a" gets its existing record from the
    // history, "b" a new one.
    env.connection.acknowledgeAll(
      (p) => history.find((m) => m.clientId === p.clientId) ?? stored({ clientId: String(p.clientId) }),
    )
    await env.settle()
    // The staff answer stands before "b" because it was stored first. "a" came back through both
    // the history and the acknowledgement and still shows once.
    expect(shown()).toEqual(['a:sent', '您好:sent', 'b:sent'])
  })

  it('reads older pages back until they reach what was shown when much came while away', async () => {
    const history = Array.from({ length: 3 }, (_, i) => stored({ clientId: `old${i}` }))
    const { loading } = await openChat(serveHistory(env, history))
    await loading
    await env.connection.open()
    env.connection.drop()
    // Three messages were shown before the drop and 45 arrive during it, so the history ends with
    // 48, more than one page is meant to cover.
    for (let i = 0; i < 45; i++) history.push(stored({ clientId: `away${i}`, type: 1 }))
    await env.connection.open()
    await env.settle()
    const ids = useChatMessageStore().data.flatMap((g) => g.data.map((m) => m.id))
    // Comparing the full id lists catches a gap between old and new, a duplicate and a wrong order
    // at once.
    expect(ids).toEqual(history.map((m) => m.id))
  })

  it('reads the token at every connection attempt', async () => {
    const { loading } = await openChat()
    await loading
    await env.connection.open()
    // Replaced while the connection is up, so only the next attempt can pick it up. A token
    // captured once at connect time would show as "tk" twice.
    useUserStore().setToken({ token: 'tk2', expire: 3600, refreshToken: 'rt2', refreshExpire: 86400 })
    env.connection.drop()
    await env.connection.open()
    expect(env.connection.auths.map((a) => a.token)).toEqual(['tk', 'tk2'])
    expect(env.connection.auths.every((a) => a.isAdmin === false)).toBe(true)
  })

  it('a refused token is renewed once and the connection tried again; refused again, the user is signed out', async () => {
    // Gives the renewal request an answer, so the first 401 can lead to a fresh token and one
    // reconnect.
    env.answers['/app/user/login/refreshToken'] = () => ({
      token: 'renewed',
      expire: 3600,
      refreshToken: 'rt3',
      refreshExpire: 86400,
    })
    const { loading } = await openChat()
    await loading
    env.connection.refuse(401)
    await env.settle()
    expect(env.connection.reconnects).toBe(1)
    expect(useUserStore().token).toBe('renewed')
    // The second 401 comes with the renewed token. Signing out here keeps a rejected token from
    // causing an endless cycle of renewals and reconnects.
    env.connection.refuse(401)
    await env.settle()
    expect(useUserStore().token).toBe('')
  })
})

describe('receiving and signing out', () => {
  it('takes staff messages of this session only, and marks them read only while the page is visible', async () => {
    const { messages, loading } = await openChat()
    await loading
    await env.connection.open()
    const user = { nickName: '小林', avatarUrl: '/a.png' }
    // Of the four pushes one may show: the second repeats the first, the third belongs to session
    // 8 while the open one is 7, and the fourth is of type 0, a user's own message.
    env.connection.push({ ...stored({ clientId: 's1', type: 1, id: 501 }), user })
    env.connection.push({ ...stored({ clientId: 's1', type: 1, id: 501 }), user })
    env.connection.push({ ...stored({ clientId: 's2', type: 1, sessionId: 8 }), user })
    env.connection.push({ ...stored({ clientId: 'u1', type: 0 }), user })
    expect(messages.data.flatMap((g) => g.data).map((m) => [m.id, m.nickName])).toEqual([[501, '小林']])
    // Collects the id lists per request, so the test sees how reads are batched as well as which
    // ids were sent.
    const reads = () => env.sent.filter((s) => s.path === '/app/cs/msg/read').map((s) => s.body.msgIds)
    await env.settle()
    expect(reads()).toEqual([])
    // Becoming visible reports what arrived unseen, here 501. While the page stays visible each
    // later arrival is reported by itself, so 502 goes in its own request and 501 is not repeated.
    messages.setVisible(true)
    env.connection.push({ ...stored({ clientId: 's3', type: 1, id: 502 }), user })
    await env.settle()
    expect(reads()).toEqual([[501], [502]])
  })

  it('signing out closes the connection and clears the session and the messages', async () => {
    const { socket, session, messages, loading } = await openChat()
    await loading
    await env.connection.open()
    socket.send({ type: 'text', data: 'x' })
    // Only the user store is told to log out; the connection, session and messages have to follow
    // from that.
    useUserStore().logout()
    expect(env.connection.closed).toBe(true)
    expect(session.info).toBeUndefined()
    expect(messages.data).toEqual([])
    // With no session left, a send must add nothing, or a message would appear in the next user's
    // chat.
    socket.send({ type: 'text', data: '换了账号' })
    expect(messages.data).toEqual([])
    // the time-out of the message in flight went with it
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT)
    expect(messages.data).toEqual([])
  })
})
