// The chat's stores over a connection the test drives: it opens, drops, refuses, and answers each emit when
// the test says; the backend answers history pages by path (support/pages.ts).
import type { CsAck, CsMessage } from '@pellune/contract'
import type {
  ChatConnection,
  ChatConnectionEvents,
  ChatConnector,
  ConnectOptions,
} from '@/features/chat/chat-connection'
import { useChatConnector } from '@/features/chat/chat-connection'
import { settle as settleStack, setUpPages, storeSession } from './pages'

export interface Emitted {
  event: string
  payload: Record<string, unknown>
  answer(ack: CsAck<unknown>): void
}

export class FakeConnection implements ChatConnection {
  connected = false
  closed = false
  /** calls of connect() after a refusal */
  reconnects = 0
  readonly auths: Record<string, unknown>[] = []
  readonly emitted: Emitted[] = []
  private handlers = new Map<keyof ChatConnectionEvents, ((...args: never[]) => void)[]>()

  constructor(readonly options: ConnectOptions) {}

  on<E extends keyof ChatConnectionEvents>(event: E, handler: ChatConnectionEvents[E]) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler as (...args: never[]) => void])
  }
  private fire<E extends keyof ChatConnectionEvents>(event: E, ...args: Parameters<ChatConnectionEvents[E]>) {
    for (const h of this.handlers.get(event) ?? []) (h as (...a: unknown[]) => void)(...args)
  }
  request<T>(event: string, payload: unknown): Promise<CsAck<T>> {
    return new Promise((resolve) =>
      this.emitted.push({
        event,
        payload: payload as Record<string, unknown>,
        answer: resolve as Emitted['answer'],
      }),
    )
  }
  connect() {
    this.reconnects++
  }
  close() {
    this.closed = true
    this.connected = false
  }

  /** the handshake reads the token, then the connection stands */
  async open() {
    this.auths.push(await this.options.auth())
    this.connected = true
    this.fire('connect')
  }
  drop() {
    this.connected = false
    this.fire('disconnect', 'transport close')
  }
  refuse(code?: number) {
    this.fire('refused', { message: '登录已失效，请重新登录', code })
  }
  push(message: unknown) {
    this.fire('msg', message)
  }
  /** answers every unanswered "send" with the message stored under the next ids */
  acknowledgeAll(store: (payload: Record<string, unknown>) => CsMessage) {
    for (const e of this.emitted.splice(0))
      e.answer({ code: 1000, data: store(e.payload), message: 'success' })
  }
}

export function setUpChat() {
  const env = setUpPages()
  storeSession(env)
  const connections: FakeConnection[] = []
  const connector: ChatConnector = (options) => {
    const c = new FakeConnection(options)
    connections.push(c)
    return c
  }
  useChatConnector(connector)
  return {
    ...env,
    connections,
    /** the connection opened last */
    get connection() {
      return connections.at(-1)!
    },
    settle: () => settleStack(env),
  }
}

export type ChatEnv = ReturnType<typeof setUpChat>

let nextId = 100

/** a stored message as the server answers it */
export function stored(fields: Partial<CsMessage> & Pick<CsMessage, 'clientId'>): CsMessage {
  return {
    id: nextId++,
    sessionId: 7,
    type: 0,
    content: { type: 'text', data: '你好' },
    createTime: '2026-01-15 12:00:00',
    nickName: '体验用户',
    avatarUrl: '',
    adminUserName: '',
    adminUserHeadImg: '',
    ...fields,
  }
}

/** a server holding one session's messages, answering history pages as the backend pages them */
export function serveHistory(env: ChatEnv, history: CsMessage[]) {
  env.answers['/app/cs/session/create'] = () => ({
    id: 7,
    userId: 1,
    createTime: '2026-01-15 12:00:00',
    updateTime: '2026-01-15 12:00:00',
  })
  env.answers['/app/cs/msg/page'] = ({ before, size, page }) => {
    const newest = [...history].sort((a, b) => b.id - a.id)
    const older = before === undefined ? newest : newest.filter((m) => m.id < Number(before))
    const start = before === undefined ? (Number(page ?? 1) - 1) * Number(size) : 0
    return {
      list: older.slice(start, start + Number(size)),
      pagination: { page: Number(page ?? 1), size: Number(size), total: history.length },
    }
  }
  env.answers['/app/cs/msg/read'] = () => null
  return history
}
