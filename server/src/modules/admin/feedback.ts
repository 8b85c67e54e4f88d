/*
 * Binds the two operations to the shared ticket functions with the kind fixed to 'feedback', so
 * complaints are neither listed nor answered here.
 */
import { contract } from '@pellune/contract'
import { entity } from '../../http/route.js'
import { answerTicket, staffTicketPage } from '../app/tickets.js'

export default entity(contract.admin.feedback, {
  page: { handler: ({ input, services }) => staffTicketPage(services, 'feedback', input) },
  answer: { handler: ({ input, services }) => answerTicket(services, 'feedback', input) },
})
