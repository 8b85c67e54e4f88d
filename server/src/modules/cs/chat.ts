// The chat's storage: one session per user, messages stored once per sender's id, history by cursor, read marks.
import type { CsContentInput, CsMessage, CsPushed, CsSessionSummary, Page } from '@pellune/contract'
import type { Selectable } from 'kysely'
import type { CsSessionTable } from '../../db/schema.js'
import type { Services } from '../../services.js'
import { formatDateTime } from '../../time.js'

export type CsSessionRow = Selectable<CsSessionTable>

/** the name shown on a staff message whose account has none */
const STAFF_NAME = '客服'

/** the user's session, created on the first call; two first calls at once still make one */
export async function sessionOfUser(services: Services, userId: number): Promise<CsSessionRow> {
  const stamp = formatDateTime(services.now())
  await services.db
    .insertInto('cs_session')
    .values({ userId, createTime: stamp, updateTime: stamp })
    .onConflict((oc) => oc.column('userId').doNothing())
    .execute()
  return services.db
    .selectFrom('cs_session')
    .selectAll()
    .where('userId', '=', userId)
    .executeTakeFirstOrThrow()
}

/** the user's session, if they have opened the chat */
export async function sessionIdOf(services: Services, userId: number): Promise<number | undefined> {
  const row = await services.db
    .selectFrom('cs_session')
    .select('id')
    .where('userId', '=', userId)
    .executeTakeFirst()
  return row?.id
}

/** a session by id; with `userId`, only when it is that user's */
export function findSession(services: Services, id: number, userId?: number) {
  let q = services.db.selectFrom('cs_session').selectAll().where('id', '=', id)
  if (userId !== undefined) q = q.where('userId', '=', userId)
  return q.executeTakeFirst()
}

function selectMessages(services: Services) {
  return services.db
    .selectFrom('cs_message as m')
    .leftJoin('app_user as u', 'u.id', 'm.senderId')
    .select([
      'm.id',
      'm.clientId',
      'm.sessionId',
      'm.type',
      'm.contentType',
      'm.contentData',
      'm.createTime',
      'u.nickName',
      'u.avatarUrl',
    ])
}

type MessageRow = Awaited<ReturnType<ReturnType<typeof selectMessages>['executeTakeFirstOrThrow']>>

function present(row: MessageRow): CsMessage {
  const staff = row.type === 1
  const nickName = row.nickName || (staff ? STAFF_NAME : '')
  const avatarUrl = row.avatarUrl ?? ''
  return {
    id: row.id,
    clientId: row.clientId,
    sessionId: row.sessionId,
    type: staff ? 1 : 0,
    content: { type: row.contentType, data: row.contentData },
    createTime: row.createTime,
    nickName,
    avatarUrl,
    adminUserName: staff ? nickName : '',
    adminUserHeadImg: staff ? avatarUrl : '',
  }
}

/** a message as the socket passes it on: with its sender's record */
export const pushed = (message: CsMessage): CsPushed => ({
  ...message,
  user: { nickName: message.nickName, avatarUrl: message.avatarUrl },
})

export interface NewMessage {
  session: CsSessionRow
  type: 0 | 1
  senderId: number
  clientId: string
  content: CsContentInput
}

/**
 * Stores a message once: a repeat of the sender's id (a retry after a lost acknowledgement) is answered with
 * the stored message and `created` false, so that it is neither stored nor passed on again.
 */
export async function storeMessage(
  services: Services,
  m: NewMessage,
): Promise<{ message: CsMessage; created: boolean }> {
  const stamp = formatDateTime(services.now())
  const inserted = await services.db
    .insertInto('cs_message')
    .values({
      sessionId: m.session.id,
      type: m.type,
      senderId: m.senderId,
      clientId: m.clientId,
      contentType: m.content.type,
      contentData: m.content.data,
      read: 0,
      createTime: stamp,
    })
    .onConflict((oc) => oc.columns(['senderId', 'clientId']).doNothing())
    .returning('id')
    .executeTakeFirst()
  if (inserted)
    await services.db
      .updateTable('cs_session')
      .set({ updateTime: stamp })
      .where('id', '=', m.session.id)
      .execute()
  const row = await selectMessages(services)
    .where('m.senderId', '=', m.senderId)
    .where('m.clientId', '=', m.clientId)
    .executeTakeFirstOrThrow()
  return { message: present(row), created: !!inserted }
}

export interface HistoryQuery {
  before?: number
  page: number
  size: number
}

/** a page of the session's messages, newest first: older than `before` when given, else the `page`-th */
export async function historyPage(
  services: Services,
  sessionId: number,
  { before, page, size }: HistoryQuery,
): Promise<Page<CsMessage>> {
  let rows = selectMessages(services).where('m.sessionId', '=', sessionId)
  if (before !== undefined) rows = rows.where('m.id', '<', before)
  else rows = rows.offset((page - 1) * size)
  const [list, counted] = await Promise.all([
    rows.orderBy('m.id', 'desc').limit(size).execute(),
    services.db
      .selectFrom('cs_message')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('sessionId', '=', sessionId)
      .executeTakeFirstOrThrow(),
  ])
  return { list: list.map(present), pagination: { page, size, total: Number(counted.total) } }
}

/** marks the messages of one side (0 the user's, 1 the staff's) as read by the other; only those of the session */
export async function markRead(
  services: Services,
  sessionId: number,
  from: 0 | 1,
  ids?: number[],
): Promise<void> {
  let q = services.db
    .updateTable('cs_message')
    .set({ read: 1 })
    .where('sessionId', '=', sessionId)
    .where('type', '=', from)
    .where('read', '=', 0)
  if (ids) q = q.where('id', 'in', ids)
  await q.execute()
}

export async function unreadCount(services: Services, sessionId: number, from: 0 | 1): Promise<number> {
  const { n } = await services.db
    .selectFrom('cs_message')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('sessionId', '=', sessionId)
    .where('type', '=', from)
    .where('read', '=', 0)
    .executeTakeFirstOrThrow()
  return Number(n)
}

/** the sessions for the staff, latest activity first, each with its unread count and last message */
export async function staffSessions(
  services: Services,
  { page, size }: { page: number; size: number },
): Promise<Page<CsSessionSummary>> {
  const { db } = services
  const [sessions, counted] = await Promise.all([
    db
      .selectFrom('cs_session as s')
      .leftJoin('app_user as u', 'u.id', 's.userId')
      .select(['s.id', 's.userId', 's.updateTime', 'u.nickName', 'u.avatarUrl'])
      .orderBy('s.updateTime', 'desc')
      .orderBy('s.id', 'desc')
      .limit(size)
      .offset((page - 1) * size)
      .execute(),
    db
      .selectFrom('cs_session')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
  ])
  const ids = sessions.map((s) => s.id)
  const [unread, last] = ids.length
    ? await Promise.all([
        db
          .selectFrom('cs_message')
          .select(['sessionId', (eb) => eb.fn.countAll<number>().as('n')])
          .where('sessionId', 'in', ids)
          .where('type', '=', 0)
          .where('read', '=', 0)
          .groupBy('sessionId')
          .execute(),
        selectMessages(services)
          .where('m.id', 'in', (eb) =>
            eb
              .selectFrom('cs_message')
              .select((e) => e.fn.max('id').as('id'))
              .where('sessionId', 'in', ids)
              .groupBy('sessionId'),
          )
          .execute(),
      ])
    : [[], []]
  const unreadOf = new Map(unread.map((r) => [r.sessionId, Number(r.n)]))
  const lastOf = new Map(last.map((r) => [r.sessionId, present(r)]))
  return {
    list: sessions.map((s) => ({
      id: s.id,
      userId: s.userId,
      nickName: s.nickName ?? '',
      avatarUrl: s.avatarUrl ?? '',
      unread: unreadOf.get(s.id) ?? 0,
      lastMessage: lastOf.get(s.id) ?? null,
      updateTime: s.updateTime,
    })),
    pagination: { page, size, total: Number(counted.total) },
  }
}
