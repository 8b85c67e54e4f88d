import { byId, nothing, pageOf, paging } from '../fields.js'
import { get, namespace, post } from '../operation.js'
import { supportTicket, ticketSubmit } from './ticket.js'
import { z } from 'zod'

/** the caller's own cases of 意见反馈; the type is a value of the dictionary "feedbackType" */
export default namespace('app/app/feedback', {
  submit: post({ summary: '提交意见反馈', access: 'required', input: ticketSubmit('反馈'), answer: nothing }),
  page: post({
    summary: '反馈分页',
    access: 'required',
    input: z.object(paging),
    answer: pageOf(supportTicket),
  }),
  info: get({ summary: '反馈详情', access: 'required', input: byId, answer: supportTicket }),
})
