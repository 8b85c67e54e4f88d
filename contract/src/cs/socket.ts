// The chat socket: Socket.IO namespace "/cs". Every emit that must not be lost is answered by an
// acknowledgement in the envelope shape of the HTTP answers ({ code, data, message }, success 1000).
import { z } from 'zod'
import { dateTime, id, paging } from '../fields.js'
import { csContentInput, csMessage } from './message.js'
import { csHistoryInput } from './msg.js'

export const CS_NAMESPACE = '/cs'

export const CS_EVENTS = {
  /** client to server: a message to store and pass on; acknowledged with the stored message */
  send: 'send',
  /** server to client: a message for this socket's user or for the staff */
  msg: 'msg',
  /** staff only: sessions with their unread counts and last message */
  sessions: 'sessions',
  /** staff only: a page of one session's history */
  history: 'history',
  /** staff only: the user's messages of a session are read */
  read: 'read',
} as const

/** what the app sends as its handshake `auth`; the staff role is the server's to know, never the client's say */
export const csAuth = z.object({ token: z.string().max(4096), isAdmin: z.boolean().optional() })

/** the client's id for a message: made once by the sender and sent again with every retry */
export const csClientId = z
  .string()
  .min(8)
  .max(64)
  .regex(/^[A-Za-z0-9_-]+$/, { error: '消息编号无效' })

export const csSendInput = z.object({ sessionId: id, clientId: csClientId, content: csContentInput })
export type CsSendInput = z.input<typeof csSendInput>

/** a message as it arrives over the socket: the stored message with its sender's record */
export const csPushed = csMessage.extend({
  user: z.strictObject({ nickName: z.string(), avatarUrl: z.string() }),
})
export type CsPushed = z.infer<typeof csPushed>

export const csSessionSummary = z.strictObject({
  id: z.number(),
  userId: z.number(),
  nickName: z.string(),
  avatarUrl: z.string(),
  /** the user's messages the staff has not read */
  unread: z.number(),
  lastMessage: csMessage.nullable(),
  updateTime: dateTime,
})
export type CsSessionSummary = z.infer<typeof csSessionSummary>

export const csSessionsInput = z.object(paging)
export const csStaffHistoryInput = csHistoryInput
export const csStaffReadInput = z.object({ sessionId: id })

/** an acknowledgement: the envelope of the HTTP answers */
export interface CsAck<T> {
  code: number
  data: T | null
  message: string
}
