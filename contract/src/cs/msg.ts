import { z } from 'zod'
import { id, ids, nothing, pageOf, paging } from '../fields.js'
import { get, namespace, post } from '../operation.js'
import { csMessage } from './message.js'

/**
 * A page of a session's history, always newest first (an `order` or `sort` sent along changes nothing). With
 * `before` the page holds the messages older than that id, so messages arriving meanwhile cannot shift it;
 * without it `page` counts pages from the newest.
 */
export const csHistoryInput = z.object({ sessionId: id, before: id.optional(), ...paging })
export type CsHistoryInput = z.input<typeof csHistoryInput>

export const csHistory = pageOf(csMessage)

export default namespace('app/cs/msg', {
  page: post({ summary: '消息分页', access: 'required', input: csHistoryInput, answer: csHistory }),
  /** marks the customer service's messages among these as read by the user */
  read: post({ summary: '标记已读', access: 'required', input: z.object({ msgIds: ids }), answer: nothing }),
  /** the customer service's messages the user has not read yet */
  unreadCount: get({ summary: '未读消息数', access: 'required', answer: z.number() }),
})
