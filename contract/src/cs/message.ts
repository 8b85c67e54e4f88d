import { z } from 'zod'
import { dateTime, pictureAddress, writtenText } from '../fields.js'
import { EMOJI_NAMES } from './emoji.js'

/** the longest text message */
export const CS_TEXT_MAX = 500

/** what one message says, as a sender may send it: a text, one picture of the emoji set, or an uploaded photo */
export const csContentInput = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('text'), data: writtenText(CS_TEXT_MAX).min(1, { error: '请输入内容' }) }),
  z.strictObject({ type: z.literal('emoji'), data: z.enum(EMOJI_NAMES, { error: '表情不存在' }) }),
  z.strictObject({ type: z.literal('image'), data: pictureAddress }),
])
export type CsContentInput = z.infer<typeof csContentInput>

/** who sent a message: 0 the user, 1 the customer service */
export const csSender = z.union([z.literal(0), z.literal(1)])

/** a stored message as the backend answers it, in history pages and over the socket */
export const csMessage = z.strictObject({
  id: z.number(),
  /** the sender's own id for the message: a message sent again under it is the same message */
  clientId: z.string(),
  sessionId: z.number(),
  type: csSender,
  content: z.strictObject({ type: z.enum(['text', 'emoji', 'image']), data: z.string() }),
  createTime: dateTime,
  /** the sender's name and avatar */
  nickName: z.string(),
  avatarUrl: z.string(),
  /** for a staff message: the staff member's name and avatar, empty on a user's */
  adminUserName: z.string(),
  adminUserHeadImg: z.string(),
})
export type CsMessage = z.infer<typeof csMessage>
