/*
 * Lets a user page through their chat, mark the staff's messages as read and count those still
 * unread. The page takes a session id from the input and must check whose it is; the other two
 * find the session from the user.
 */
import { contract } from '@pellune/contract'
import { AppError } from '../../http/errors.js'
import { entity } from '../../http/route.js'
import { findSession, historyPage, markRead, sessionIdOf, unreadCount } from './chat.js'

export default entity(contract.cs.msg, {
  page: {
    async handler({ input, user, services }) {
      // another user's session reads as one that does not exist
      if (!(await findSession(services, input.sessionId, user.id))) throw new AppError('会话不存在')
      return historyPage(services, input.sessionId, input)
    },
  },
  read: {
    async handler({ input, user, services }) {
      const sessionId = await sessionIdOf(services, user.id)
      // The 1 picks the staff's messages. Without `msgIds`, every unread one in the session is
      // marked.
      if (sessionId !== undefined) await markRead(services, sessionId, 1, input.msgIds)
    },
  },
  unreadCount: {
    async handler({ user, services }) {
      const sessionId = await sessionIdOf(services, user.id)
      // A user who has not opened the chat has no session, and so nothing unread.
      return sessionId === undefined ? 0 : unreadCount(services, sessionId, 1)
    },
  },
})
