import { z } from 'zod'
import { byId, dateTime } from '../fields.js'
import { get, namespace, post } from '../operation.js'

/** a user's chat with the customer service; each user has one */
export const csSession = z.strictObject({
  id: z.number(),
  userId: z.number(),
  createTime: dateTime,
  updateTime: dateTime,
})
export type CsSession = z.infer<typeof csSession>

export default namespace('app/cs/session', {
  /** the caller's session, created on the first call */
  create: post({ summary: '创建会话', access: 'required', answer: csSession }),
  detail: get({ summary: '会话详情', access: 'required', input: byId, answer: csSession }),
})
