// Feedback and complaints: a case a user files with the operator, and the operator's answer.
import { z } from 'zod'
import { dateTime, flag, id, pictureAddress, wholeNumber, writtenText } from '../fields.js'

/** one case as the backend keeps it */
export const supportTicket = z.strictObject({
  id: z.number(),
  /** a value of the kind's dictionary ("feedbackType" or "complainType") */
  type: z.string(),
  content: z.string(),
  images: z.array(z.string()),
  contact: z.string(),
  /** 1 resolved (feedback) or handled (complaint) */
  status: flag,
  /** the operator's answer; empty until there is one */
  remark: z.string(),
  createTime: dateTime,
  updateTime: dateTime,
})
export type SupportTicket = z.infer<typeof supportTicket>

import { TICKET_IMAGES_MAX } from './ticket-limits.js'

export { TICKET_IMAGES_MAX }

/** the form as the app sends it; the type is checked against the kind's dictionary by the server */
export const ticketSubmit = (kind: string) =>
  z.object({
    type: z
      .union([z.string().trim().max(50), wholeNumber.transform(String)], { error: `请选择${kind}类型` })
      .refine((v) => v !== '', { error: `请选择${kind}类型` }),
    content: writtenText(300)
      .trim()
      .min(1, { error: `请填写${kind}内容` }),
    images: z
      .array(pictureAddress)
      .max(TICKET_IMAGES_MAX, { error: `最多上传${TICKET_IMAGES_MAX}张图片` })
      .default([]),
    contact: writtenText(50).trim().default(''),
  })

/** what the staff writes back */
export const ticketAnswer = z.object({ id, remark: writtenText(1000).trim(), status: flag })
