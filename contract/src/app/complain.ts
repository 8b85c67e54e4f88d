import { byId, nothing, pageOf, paging } from '../fields.js'
import { get, namespace, post } from '../operation.js'
import { supportTicket, ticketSubmit } from './ticket.js'
import { z } from 'zod'

/** the caller's own cases of 投诉举报; the type is a value of the dictionary "complainType" */
export default namespace('app/app/complain', {
  submit: post({ summary: '提交投诉举报', access: 'required', input: ticketSubmit('投诉'), answer: nothing }),
  page: post({
    summary: '投诉分页',
    access: 'required',
    input: z.object(paging),
    answer: pageOf(supportTicket),
  }),
  info: get({ summary: '投诉详情', access: 'required', input: byId, answer: supportTicket }),
})
