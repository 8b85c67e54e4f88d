// The chat socket: Socket.IO namespace "/cs" on the API's own server. The handshake signs the user in with the
// access token, through the same check as every request; whether a socket is the staff's is read from the
// server's record of the account. Every message is stored before it is acknowledged or passed on.
import {
  CS_EVENTS,
  CS_NAMESPACE,
  csAuth,
  csSendInput,
  csSessionsInput,
  csStaffHistoryInput,
  csStaffReadInput,
  type CsAck,
} from '@pellune/contract'
import type { FastifyInstance } from 'fastify'
import { Server, type Namespace, type Socket } from 'socket.io'
import type { z } from 'zod'
import { userOfToken } from '../http/auth.js'
import { CODE } from '../http/envelope.js'
import { AppError } from '../http/errors.js'
import { isStaff } from '../http/staff.js'
import { parseInput } from '../http/validation.js'
import { isOurUpload } from '../modules/base/uploaded.js'
import {
  findSession,
  historyPage,
  markRead,
  pushed,
  staffSessions,
  storeMessage,
  type CsSessionRow,
} from '../modules/cs/chat.js'
import type { Services } from '../services.js'

interface Caller {
  userId: number
  staff: boolean
}
type ChatSocket = Socket<Record<string, never>, Record<string, never>, Record<string, never>, Caller>

const STAFF_ROOM = 'staff'
const userRoom = (userId: number) => `user:${userId}`

/** the largest packet a client may send: a text message with room to spare, never a file */
const MAX_PACKET_BYTES = 16 * 1024

/** the refusal the app reads as "renew the token and connect again" */
function signInRefused(): Error {
  return Object.assign(new Error('登录已失效，请重新登录'), { data: { code: CODE.unauthorized } })
}

function handshake(services: Services) {
  return async (socket: ChatSocket, next: (e?: Error) => void) => {
    try {
      const auth = csAuth.safeParse(socket.handshake.auth)
      // isAdmin is the client's say-so and plays no part
      const user = auth.success ? await userOfToken(services, auth.data.token) : null
      if (!user) return next(signInRefused())
      socket.data = { userId: user.id, staff: await isStaff(services, user.id) }
      next()
    } catch (e) {
      services.log.error({ err: e }, '[cs] handshake failed')
      next(new Error('服务繁忙，请稍后再试'))
    }
  }
}

/** runs an acknowledged event: the ack gets the envelope of the HTTP answers, success or refusal */
function acknowledged<S extends z.ZodType, T>(
  services: Services,
  schema: S,
  run: (input: z.output<S>) => Promise<T>,
) {
  return (payload: unknown, ack: unknown) => {
    if (typeof ack !== 'function') return
    const answer = ack as (a: CsAck<T>) => void
    Promise.resolve()
      .then(() => run(parseInput(schema, payload)))
      .then(
        (data) => answer({ code: CODE.ok, data, message: 'success' }),
        (e: unknown) => {
          if (e instanceof AppError) return answer({ code: e.code, data: null, message: e.message })
          services.log.error({ err: e }, '[cs] event failed')
          answer({ code: CODE.server, data: null, message: '服务繁忙，请稍后再试' })
        },
      )
  }
}

function checkPicture(services: Services, socket: ChatSocket, content: { type: string; data: string }) {
  if (content.type === 'image' && !isOurUpload(services, content.data, socket.handshake.headers.host))
    throw new AppError('图片须为本站上传的图片')
}

function serveUser(services: Services, cs: Namespace, socket: ChatSocket) {
  const { userId } = socket.data
  socket.on(
    CS_EVENTS.send,
    acknowledged(services, csSendInput, async (input) => {
      const session = await findSession(services, input.sessionId, userId)
      if (!session) throw new AppError('会话不存在')
      checkPicture(services, socket, input.content)
      const { message, created } = await storeMessage(services, {
        session,
        type: 0,
        senderId: userId,
        clientId: input.clientId,
        content: input.content,
      })
      if (created) cs.to(STAFF_ROOM).emit(CS_EVENTS.msg, pushed(message))
      return message
    }),
  )
}

function serveStaff(services: Services, cs: Namespace, socket: ChatSocket) {
  const { userId } = socket.data
  socket.on(
    CS_EVENTS.send,
    acknowledged(services, csSendInput, async (input) => {
      const session: CsSessionRow | undefined = await findSession(services, input.sessionId)
      if (!session) throw new AppError('会话不存在')
      checkPicture(services, socket, input.content)
      const { message, created } = await storeMessage(services, {
        session,
        type: 1,
        senderId: userId,
        clientId: input.clientId,
        content: input.content,
      })
      if (created) {
        const out = pushed(message)
        cs.to(userRoom(session.userId)).emit(CS_EVENTS.msg, out)
        // the other staff consoles follow the conversation too
        socket.to(STAFF_ROOM).emit(CS_EVENTS.msg, out)
      }
      return message
    }),
  )
  socket.on(
    CS_EVENTS.sessions,
    acknowledged(services, csSessionsInput, (input) => staffSessions(services, input)),
  )
  socket.on(
    CS_EVENTS.history,
    acknowledged(services, csStaffHistoryInput, async (input) => {
      if (!(await findSession(services, input.sessionId))) throw new AppError('会话不存在')
      return historyPage(services, input.sessionId, input)
    }),
  )
  socket.on(
    CS_EVENTS.read,
    acknowledged(services, csStaffReadInput, (input) => markRead(services, input.sessionId, 0)),
  )
}

/** Socket.IO on the app's HTTP server; closed with the app */
export function attachChat(app: FastifyInstance, services: Services): Server {
  const io = new Server(app.server, {
    serveClient: false,
    transports: ['websocket', 'polling'],
    maxHttpBufferSize: MAX_PACKET_BYTES,
  })
  const cs = io.of(CS_NAMESPACE)
  const check = handshake(services)
  cs.use((socket, next) => void check(socket as ChatSocket, next))
  cs.on('connection', (s) => {
    const socket = s as ChatSocket
    if (socket.data.staff) {
      socket.join(STAFF_ROOM)
      serveStaff(services, cs, socket)
    } else {
      socket.join(userRoom(socket.data.userId))
      serveUser(services, cs, socket)
    }
  })
  // open sockets would hold the HTTP server's close; they reconnect to the next process
  app.addHook('preClose', (done) => {
    io.disconnectSockets(true)
    done()
  })
  app.addHook('onClose', (_app, done) => {
    io.engine.close()
    done()
  })
  return io
}
