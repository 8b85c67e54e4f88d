// The staff's side of feedback and complaints: every user's cases, and the answer to one.
import { z } from 'zod'
import { flag, nothing, pageOf, paging } from '../fields.js'
import { namespace, post } from '../operation.js'
import { supportTicket, ticketAnswer } from '../app/ticket.js'

/** a case with the user who filed it */
export const staffTicket = supportTicket.extend({ userId: z.number() })

const operations = (title: string) => ({
  page: post({
    summary: `${title}列表（客服）`,
    access: 'staff',
    input: z.object({ ...paging, status: flag.optional() }),
    answer: pageOf(staffTicket),
  }),
  /** the answer and the case's status, which the user reads on the detail page */
  answer: post({ summary: `回复${title}`, access: 'staff', input: ticketAnswer, answer: nothing }),
})

export const staffFeedbackOps = namespace('admin/feedback', operations('意见反馈'))
export const staffComplainOps = namespace('admin/complain', operations('投诉举报'))
