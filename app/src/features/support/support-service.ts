// The two kinds' backend operations and the reply-notice subscription, one place for both.
import type { Page } from '@pellune/contract'
import { config } from '@/config'
import { service } from '@/frame/service'
import { platform } from '@/platform'
import type { SupportKind, SupportTicket } from './support'

export interface TicketForm {
  type: string | number
  content: string
  images: string[]
  contact: string
}

const ops = (kind: SupportKind) => (kind === 'feedback' ? service.app.feedback : service.app.complain)

export const ticketPage = (kind: SupportKind, data: Record<string, unknown>) =>
  ops(kind).page<Page<SupportTicket>>(data)
export const ticketInfo = (kind: SupportKind, id: string) => ops(kind).info<SupportTicket>({ id })
export const submitTicket = (kind: SupportKind, form: TicketForm) => ops(kind).submit({ ...form })

/** asks for the reply-notice subscription; the outcome is only logged and nothing waits for it */
export function requestReplyNotice(): void {
  platform.wechat
    .requestSubscribe([config.wechat.templates.replyNotice])
    .then(() => console.log('[support] subscribe'))
    .catch((e) => console.log('[support] subscribe', e))
}
