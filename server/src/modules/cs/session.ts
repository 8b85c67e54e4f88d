/*
 * Opens the calling user's chat session, or returns the one they already have, and shows a session
 * by its id.
 */
import { contract } from '@pellune/contract'
import { AppError } from '../../http/errors.js'
import { entity } from '../../http/route.js'
import { findSession, sessionOfUser } from './chat.js'

export default entity(contract.cs.session, {
  create: { handler: ({ user, services }) => sessionOfUser(services, user.id) },
  detail: {
    async handler({ input, user, services }) {
      // With the user's id in the lookup, another user's session gives the same error as a missing
      // one.
      const session = await findSession(services, input.id, user.id)
      if (!session) throw new AppError('会话不存在')
      return session
    },
  },
})
