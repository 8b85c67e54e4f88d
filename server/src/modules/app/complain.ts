/*
 * Lets a user file complaints and reach their own ones: submit passes the caller's id and the
 * request host to submitTicket, and ownedRows supplies the remaining operations.
 */
import { contract } from '@pellune/contract'
import { ownedRows } from '../../http/owned.js'
import { entity } from '../../http/route.js'
import { ownTickets, submitTicket } from './tickets.js'

export default entity(contract.app.complain, {
  submit: {
    handler: ({ input, user, services, request }) =>
      submitTicket(services, 'complain', { userId: user.id, host: request.host }, input),
  },
  ...ownedRows(ownTickets('complain')),
})
