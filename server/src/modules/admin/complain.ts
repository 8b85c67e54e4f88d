/*
 * Binds the two operations to the shared ticket functions with the kind fixed to 'complain', so
 * feedback rows are neither listed nor answered here.
 */
import { contract } from '@pellune/contract'
import { entity } from '../../http/route.js'
import { answerTicket, staffTicketPage } from '../app/tickets.js'

export default entity(contract.admin.complain, {
  page: { handler: ({ input, services }) => staffTicketPage(services, 'complain', input) },
  answer: { handler: ({ input, services }) => answerTicket(services, 'complain', input) },
})
