// The chat over a real socket: the handshake, who may read and write which session, what a message may carry,
// delivery that stores a message once, and history read by cursor.
import { EMOJI_NAMES, type CsAck, type CsMessage, type CsPushed, type LoginResult } from '@pellune/contract'
import { io, type Socket } from 'socket.io-client'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { PNG, startTestServer, type TestServer } from './support.js'

const STAFF_PHONE = '13900000001'
const OTHER_PHONE = '13900000002'

let s: TestServer
let url: string
let user: LoginResult
let other: LoginResult
let staff: LoginResult
const open: Socket[] = []

beforeAll(async () => {
  s = await startTestServer({ STAFF_PHONES: STAFF_PHONE, TOKEN_EXPIRE: '600' })
  url = await s.app.listen({ port: 0, host: '127.0.0.1' })
  user = await s.signInDemo()
  other = await s.signInByPhone(OTHER_PHONE)
  staff = await s.signInByPhone(STAFF_PHONE)
  await s.ok('POST', '/app/user/info/updatePerson', { nickName: '小林' }, staff.token)
})
afterEach(() => {
  for (const socket of open.splice(0)) socket.disconnect()
})
afterAll(() => s.close())

function connect(auth: Record<string, unknown>): Promise<Socket> {
  const socket = io(`${url}/cs`, { auth, transports: ['websocket'], reconnection: false, forceNew: true })
  open.push(socket)
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket))
    socket.once('connect_error', reject)
  })
}

const ask = <T>(socket: Socket, event: string, payload: unknown) =>
  socket.timeout(2000).emitWithAck(event, payload) as Promise<CsAck<T>>

/** the messages a socket receives from now on */
function inbox(socket: Socket): CsPushed[] {
  const got: CsPushed[] = []
  socket.on('msg', (m: CsPushed) => got.push(m))
  return got
}

const until = async (check: () => boolean, ms = 2000) => {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

const sessionOf = (login: LoginResult) =>
  s.ok<{ id: number }>('POST', '/app/cs/session/create', {}, login.token)

let seq = 0
const clientId = () => `test-${Date.now().toString(36)}-${++seq}`
const text = (data: string) => ({ type: 'text', data })

describe('handshake', () => {
  it.each([
    ['no token', () => ({})],
    ['a forged token', () => ({ token: user.token.slice(0, -4) + 'AAAA' })],
    ['a renewal token', () => ({ token: user.refreshToken })],
  ])('refuses %s with the sign-in code', async (_case, auth) => {
    const refused = await connect(auth()).catch((e: { data?: { code?: number } }) => e)
    expect((refused as { data?: { code?: number } }).data?.code).toBe(401)
  })

  it('refuses a token once it has expired', async () => {
    const later = await s.signInByPhone('13900000003')
    await connect({ token: later.token })
    s.clock.advance(601)
    try {
      const refused = await connect({ token: later.token }).catch((e: { data?: { code?: number } }) => e)
      expect((refused as { data?: { code?: number } }).data?.code).toBe(401)
    } finally {
      s.clock.advance(-601)
    }
  })

  it('a user claiming isAdmin stays a user: no staff events, no other users messages', async () => {
    const claimer = await connect({ token: other.token, isAdmin: true })
    const staffSocket = await connect({ token: staff.token })
    const claimed = inbox(claimer)
    const heard = inbox(staffSocket)
    const mine = await sessionOf(user)
    const userSocket = await connect({ token: user.token, isAdmin: false })
    const sent = await ask<CsMessage>(userSocket, 'send', {
      sessionId: mine.id,
      clientId: clientId(),
      content: text('有人吗'),
    })
    expect(sent.code).toBe(1000)
    await until(() => heard.some((m) => m.id === sent.data!.id))
    // the staff's events have no handler on a user's socket, so they are never answered
    await expect(claimer.timeout(300).emitWithAck('sessions', {})).rejects.toThrow()
    expect(claimed).toEqual([])
  })
})

describe('sessions', () => {
  it('are created once per user and read only by their user', async () => {
    const first = await sessionOf(user)
    expect(await sessionOf(user)).toEqual(first)
    expect(await s.ok('GET', '/app/cs/session/detail', { id: first.id }, user.token)).toEqual(first)
    const { body } = await s.call('GET', '/app/cs/session/detail', { id: first.id }, other.token)
    expect(body.message).toBe('会话不存在')
  })

  it("a user cannot write into or read another user's session, nor mark its messages read", async () => {
    const mine = await sessionOf(user)
    const staffSocket = await connect({ token: staff.token })
    const reply = await ask<CsMessage>(staffSocket, 'send', {
      sessionId: mine.id,
      clientId: clientId(),
      content: text('您好'),
    })
    const unread = await s.ok<number>('GET', '/app/cs/msg/unreadCount', {}, user.token)
    expect(unread).toBeGreaterThan(0)

    const intruder = await connect({ token: other.token })
    const written = await ask(intruder, 'send', {
      sessionId: mine.id,
      clientId: clientId(),
      content: text('x'),
    })
    expect(written).toMatchObject({ code: 1001, message: '会话不存在' })
    const read = await s.call('POST', '/app/cs/msg/page', { sessionId: mine.id }, other.token)
    expect(read.body.message).toBe('会话不存在')
    await s.ok('POST', '/app/cs/msg/read', { msgIds: [reply.data!.id] }, other.token)
    expect(await s.ok('GET', '/app/cs/msg/unreadCount', {}, user.token)).toBe(unread)

    await s.ok('POST', '/app/cs/msg/read', { msgIds: [reply.data!.id] }, user.token)
    expect(await s.ok('GET', '/app/cs/msg/unreadCount', {}, user.token)).toBe(unread - 1)
  })
})

describe('what a message may carry', () => {
  it.each([
    ['a text', () => text('我想问一下'), true],
    ['a text of spaces, kept as typed', () => text('   '), true],
    ['an empty text', () => text(''), false],
    ['a text over 500 characters', () => text('长'.repeat(501)), false],
    ['a text with a NUL', () => text('a\u0000b'), false],
    ['an emoji of the set', () => ({ type: 'emoji', data: EMOJI_NAMES[5] }), true],
    ['an emoji outside the set', () => ({ type: 'emoji', data: 'pile-of-poo.png' }), false],
    ['a picture elsewhere', () => ({ type: 'image', data: 'https://elsewhere.example/a.png' }), false],
    [
      'a picture path that was never uploaded',
      () => ({ type: 'image', data: '/uploads/00000000-0000-4000-8000-000000000000.png' }),
      false,
    ],
    ['another kind', () => ({ type: 'video', data: 'x' }), false],
  ])('%s', async (_case, content, accepted) => {
    const mine = await sessionOf(user)
    const socket = await connect({ token: user.token })
    const answer = await ask<CsMessage>(socket, 'send', {
      sessionId: mine.id,
      clientId: clientId(),
      content: content(),
    })
    expect(answer.code === 1000).toBe(accepted)
    if (accepted) expect(answer.data!.content).toEqual(content())
    else expect(answer.message).not.toBe('')
  })

  it('a picture uploaded here, as its address and as its path', async () => {
    // through the address the socket is on, as the app uploads to the origin it chats with
    const form = new FormData()
    form.append('key', 'k_photo.png')
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'photo.png')
    const uploaded = await fetch(`${url}/app/base/comm/upload`, {
      method: 'POST',
      body: form,
      headers: { authorization: user.token },
    })
    // the upload answers the path on this server (no PUBLIC_URL is set); the address is this origin's
    const path = ((await uploaded.json()) as { data: string }).data
    const mine = await sessionOf(user)
    const socket = await connect({ token: user.token })
    for (const data of [`${url}${path}`, path]) {
      const answer = await ask<CsMessage>(socket, 'send', {
        sessionId: mine.id,
        clientId: clientId(),
        content: { type: 'image', data },
      })
      expect(answer.code).toBe(1000)
    }
  })
})

describe('delivery', () => {
  it('stores a message once: a repeat of its client id gets the stored one back and reaches the staff once', async () => {
    const mine = await sessionOf(user)
    const staffSocket = await connect({ token: staff.token })
    const heard = inbox(staffSocket)
    const socket = await connect({ token: user.token })
    const payload = { sessionId: mine.id, clientId: clientId(), content: text('只发一次') }
    const [a, b] = await Promise.all([
      ask<CsMessage>(socket, 'send', payload),
      ask<CsMessage>(socket, 'send', payload),
    ])
    const again = await ask<CsMessage>(socket, 'send', { ...payload, content: text('改过的内容') })
    expect(a.data).toEqual(b.data)
    expect(again.data).toEqual(a.data)
    expect(a.data).toMatchObject({
      clientId: payload.clientId,
      type: 0,
      content: payload.content,
      nickName: '体验用户',
    })
    await until(() => heard.some((m) => m.id === a.data!.id))
    await new Promise((r) => setTimeout(r, 100))
    expect(heard.filter((m) => m.clientId === payload.clientId)).toHaveLength(1)

    const history = await s.ok<{ list: CsMessage[] }>(
      'POST',
      '/app/cs/msg/page',
      { sessionId: mine.id, size: 100 },
      user.token,
    )
    expect(history.list.filter((m) => m.clientId === payload.clientId)).toHaveLength(1)
  })

  it("a staff reply reaches the user's sockets with the staff member's name, and the other staff", async () => {
    const mine = await sessionOf(user)
    const [phone, tablet, staffA, staffB, stranger] = await Promise.all([
      connect({ token: user.token }),
      connect({ token: user.token }),
      connect({ token: staff.token }),
      connect({ token: staff.token }),
      connect({ token: other.token }),
    ])
    const [onPhone, onTablet, onB, onStranger] = [inbox(phone), inbox(tablet), inbox(staffB), inbox(stranger)]
    const reply = await ask<CsMessage>(staffA, 'send', {
      sessionId: mine.id,
      clientId: clientId(),
      content: text('您好，请讲'),
    })
    expect(reply.data).toMatchObject({ type: 1, adminUserName: '小林', nickName: '小林' })
    await until(() => onPhone.length === 1 && onTablet.length === 1 && onB.length === 1)
    expect(onPhone[0]).toMatchObject({ id: reply.data!.id, user: { nickName: '小林' } })
    expect(onStranger).toEqual([])
  })

  it('the staff lists sessions with unread counts and last message, reads history and marks it read', async () => {
    const mine = await sessionOf(user)
    const staffSocket = await connect({ token: staff.token })
    await ask(staffSocket, 'read', { sessionId: mine.id })
    const socket = await connect({ token: user.token })
    for (const t of ['第一条', '第二条'])
      await ask(socket, 'send', { sessionId: mine.id, clientId: clientId(), content: text(t) })

    type Sessions = {
      list: { id: number; unread: number; nickName: string; lastMessage: CsMessage | null }[]
    }
    const listed = (await ask<Sessions>(staffSocket, 'sessions', {})).data!.list
    expect(listed[0]).toMatchObject({
      id: mine.id,
      unread: 2,
      nickName: '体验用户',
      lastMessage: { content: text('第二条') },
    })
    const history = await ask<{ list: CsMessage[] }>(staffSocket, 'history', { sessionId: mine.id, size: 2 })
    expect(history.data!.list.map((m) => m.content.data)).toEqual(['第二条', '第一条'])
    await ask(staffSocket, 'read', { sessionId: mine.id })
    expect((await ask<Sessions>(staffSocket, 'sessions', {})).data!.list[0]!.unread).toBe(0)
  })
})

describe('history', () => {
  it('pages by cursor: older than an id, unshifted by messages arriving meanwhile', async () => {
    const fresh = await s.signInByPhone('13900000004')
    const { id: sessionId } = await sessionOf(fresh)
    const socket = await connect({ token: fresh.token })
    const send = (t: string) =>
      ask<CsMessage>(socket, 'send', { sessionId, clientId: clientId(), content: text(t) })
    for (let i = 1; i <= 5; i++) await send(`m${i}`)
    const page = (body: Record<string, unknown>) =>
      s.ok<{ list: CsMessage[]; pagination: { total: number } }>(
        'POST',
        '/app/cs/msg/page',
        { sessionId, size: 2, order: 'createTime', sort: 'desc', ...body },
        fresh.token,
      )
    const words = (p: { list: CsMessage[] }) => p.list.map((m) => m.content.data)

    const newest = await page({})
    expect(words(newest)).toEqual(['m5', 'm4'])
    await send('m6')
    const older = await page({ before: newest.list.at(-1)!.id })
    expect(words(older)).toEqual(['m3', 'm2'])
    const oldest = await page({ before: older.list.at(-1)!.id })
    expect(words(oldest)).toEqual(['m1'])
    expect(oldest.pagination.total).toBe(6)
    // by page number, the new message shifts the second page
    expect(words(await page({ page: 2 }))).toEqual(['m4', 'm3'])
  })
})
