// Chat messages as the app holds them, and the pure rules over them: the date labels and the merge of a history
// page into what is shown. A message is known by its server id once stored and by the id its sender made for it
// (`clientId`) from the start, so a sent message and its stored copy are one message.
import type { CsMessage, CsPushed } from '@pellune/contract'
import dayjs from 'dayjs'
import { DATE_TIME, TIME, formatDate } from '@/frame/utils/date'

export type { CsMessage, CsPushed }

export type DeliveryState = 'sending' | 'sent' | 'failed'

export interface ChatContent {
  type: string
  data: string
}

export interface ChatMessage {
  /** the server's id; absent until the message is stored */
  id?: number
  clientId: string
  sessionId?: number
  /** 0 the user, 1 the customer service */
  type: 0 | 1
  content: ChatContent
  /** when the server took it; absent until then */
  createTime?: string
  nickName: string
  avatarUrl: string
  /** set on messages added live: the bubble slides in once */
  isAnimation?: boolean
  state: DeliveryState
  /** a refusal by the server (the message cannot go as it is): not sent again by itself */
  refused?: string
  /** a photo on its way up: the local picture shown meanwhile and the upload's progress in percent */
  upload?: { path: string; progress: number; done: boolean }
  /** the label above the message (worked out with the list) */
  date?: string
}

export interface MessageGroup {
  /** made by the app */
  id: string
  /** oldest first */
  data: ChatMessage[]
}

/** a stored message as the chat shows it: a staff message under the staff member's name and avatar */
export function fromServer(m: CsMessage | CsPushed): ChatMessage {
  const pushedUser = 'user' in m ? m.user : undefined
  const staff = m.type === 1
  return {
    id: m.id,
    clientId: m.clientId,
    sessionId: m.sessionId,
    type: staff ? 1 : 0,
    content: { type: m.content.type, data: m.content.data },
    createTime: m.createTime,
    nickName: (staff && !pushedUser ? m.adminUserName : '') || pushedUser?.nickName || m.nickName || '',
    avatarUrl: (staff && !pushedUser ? m.adminUserHeadImg : '') || pushedUser?.avatarUrl || m.avatarUrl || '',
    state: 'sent',
  }
}

const LABEL_GAP_MINUTES = 10

/**
 * The date labels, group by group: a group whose first message has no time gets none; otherwise the first
 * message is labelled, and each later one more than ten minutes after the last labelled one. A message without
 * a time counts as sent now. Times before today read "YYYY-MM-DD HH:mm", today's "HH:mm".
 */
export function withDateLabels(groups: MessageGroup[], now: number): MessageGroup[] {
  const today = dayjs(now).startOf('day')
  const label = (t: dayjs.Dayjs) => formatDate(t, t.isBefore(today) ? DATE_TIME : TIME)
  return groups.map((group) => {
    const first = group.data[0]
    if (!first?.createTime) return { ...group, data: group.data.map((m) => ({ ...m, date: undefined })) }
    let reference = dayjs(first.createTime)
    return {
      ...group,
      data: group.data.map((m, i) => {
        const time = m.createTime ? dayjs(m.createTime) : dayjs(now)
        if (i > 0 && time.diff(reference, 'minute', true) <= LABEL_GAP_MINUTES)
          return { ...m, date: undefined }
        reference = time
        return { ...m, date: label(time) }
      }),
    }
  })
}

const sameMessage = (a: ChatMessage, b: ChatMessage) =>
  (a.id !== undefined && a.id === b.id) || (a.type === b.type && a.clientId === b.clientId)

/**
 * Lays the newest history (oldest first, read as one run from the server) over what is shown: the groups keep
 * the messages older than the run, one group holds the run, with the stored version of every shown message it
 * has, the messages that arrived after it, and, last, the messages not stored yet. Nothing is lost and none is
 * there twice.
 */
export function mergeNewest(groups: MessageGroup[], run: ChatMessage[], newGroupId: string): MessageGroup[] {
  if (!run.length) return groups
  const oldest = run[0].id!
  const shown = groups.flatMap((g) => g.data)
  const older = groups
    .map((g) => ({ ...g, data: g.data.filter((m) => m.id !== undefined && m.id < oldest) }))
    .filter((g) => g.data.length)
  const stored = new Map<number, ChatMessage>()
  for (const m of shown) if (m.id !== undefined && m.id >= oldest) stored.set(m.id, m)
  for (const m of run) {
    const local = shown.find((s) => sameMessage(s, m))
    // a bubble already on screen keeps what it shows (its own picture); the server's record wins the rest
    stored.set(m.id!, local ? { ...local, ...m, isAnimation: local.isAnimation, upload: local.upload } : m)
  }
  const unsent = shown.filter((m) => m.id === undefined && !run.some((r) => sameMessage(r, m)))
  const newest = [...stored.values()].sort((a, b) => a.id! - b.id!)
  return [...older, { id: newGroupId, data: [...newest, ...unsent] }]
}

/** the newest server id shown, if any */
export function newestId(groups: MessageGroup[]): number | undefined {
  let newest: number | undefined
  for (const g of groups)
    for (const m of g.data) if (m.id !== undefined && (newest === undefined || m.id > newest)) newest = m.id
  return newest
}

/** the oldest server id shown, if any */
export function oldestId(groups: MessageGroup[]): number | undefined {
  for (const g of groups) for (const m of g.data) if (m.id !== undefined) return m.id
  return undefined
}
