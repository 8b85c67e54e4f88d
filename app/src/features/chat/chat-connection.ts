// The chat's connection to the server, as the stores use it: events in, acknowledged emits out, a way to
// connect again after a refusal, and close. Socket.IO is one way to make it; tests hand in their own.
import type { CsAck } from '@pellune/contract'
import { io } from 'socket.io-client'

export interface ConnectionRefusal {
  message: string
  /** 401: the token was refused */
  code?: number
}

export interface ChatConnectionEvents {
  connect: () => void
  disconnect: (reason: string) => void
  /** the server turned the connection down; it is not tried again until `connect` */
  refused: (refusal: ConnectionRefusal) => void
  msg: (payload: unknown) => void
}

export interface ChatConnection {
  readonly connected: boolean
  on<E extends keyof ChatConnectionEvents>(event: E, handler: ChatConnectionEvents[E]): void
  /** sends and settles with the server's acknowledgement; waits as long as that takes (time-outs are the caller's) */
  request<T>(event: string, payload: unknown): Promise<CsAck<T>>
  /** connects again, e.g. after a refusal once the token is renewed */
  connect(): void
  close(): void
}

export interface ConnectOptions {
  /** the server's address and the namespace */
  url: string
  /** the handshake's auth record, read at every connection attempt */
  auth: () => Promise<Record<string, unknown>>
}

export type ChatConnector = (options: ConnectOptions) => ChatConnection

/** Socket.IO: WebSocket first, then polling; reconnection after a drop is the library's */
export const socketIoConnector: ChatConnector = ({ url, auth }) => {
  const socket = io(url, {
    transports: ['websocket', 'polling'],
    auth: (cb) => {
      auth().then(cb, () => cb({}))
    },
  })
  return {
    get connected() {
      return socket.connected
    },
    on(event, handler) {
      if (event !== 'refused') {
        socket.on(event as 'connect', handler as () => void)
        return
      }
      socket.on('connect_error', (e: Error & { data?: { code?: number } }) => {
        // a refusal by the server's middleware ends the retries; a network failure retries by itself
        if (!socket.active)
          (handler as ChatConnectionEvents['refused'])({ message: e.message, code: e.data?.code })
      })
    },
    request: <T>(event: string, payload: unknown) => socket.emitWithAck(event, payload) as Promise<CsAck<T>>,
    connect: () => void socket.connect(),
    close: () => void socket.disconnect(),
  }
}

let connector: ChatConnector = socketIoConnector

/** the way connections are made; tests set their own */
export function useChatConnector(next: ChatConnector): void {
  connector = next
}

export const openChatConnection = (options: ConnectOptions): ChatConnection => connector(options)
