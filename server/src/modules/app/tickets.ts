// Feedback and complaints, one table for both kinds: the user files and reads their own cases (owned rows),
// the staff pages through everyone's and answers.
import { contract, type SupportTicket } from '@pellune/contract'
import type { Selectable } from 'kysely'
import type { SupportTicketTable } from '../../db/schema.js'
import { AppError } from '../../http/errors.js'
import { newestBy } from '../../http/ordering.js'
import type { OwnedRows } from '../../http/owned.js'
import { paginate } from '../../http/paging.js'
import type { Services } from '../../services.js'
import { formatDateTime } from '../../time.js'
import { isOurUpload } from '../base/uploaded.js'

export type TicketKind = SupportTicketTable['kind']

/**
 * Taken from the feedback namespace but used for complaints as well, so the owned-row operations
 * of both namespaces have to stay compatible.
 */
type UserOps = (typeof contract.app.feedback)['operations']

/** the dictionary whose values a kind's `type` takes */
const DICTIONARY: Record<TicketKind, string> = { feedback: 'feedbackType', complain: 'complainType' }
const NAME: Record<TicketKind, string> = { feedback: '反馈', complain: '投诉' }

/**
 * This one list drives both the select and the TicketRow type; userId and kind are left out, so a
 * user's own view does not carry them.
 */
const COLUMNS = [
  'id',
  'type',
  'content',
  'images',
  'contact',
  'status',
  'remark',
  'createTime',
  'updateTime',
] as const
type TicketRow = Pick<Selectable<SupportTicketTable>, (typeof COLUMNS)[number]>

/**
 * images is stored as JSON text and becomes an array again here. The generic row keeps extra
 * columns, such as the userId that the staff page selects.
 */
export const presentTicket = <R extends TicketRow>({ images, ...row }: R) => ({
  ...row,
  images: JSON.parse(images) as string[],
})

/** the caller's own cases of one kind */
export const ownTickets = (kind: TicketKind): OwnedRows<UserOps, 'support_ticket', TicketRow> => ({
  table: 'support_ticket',
  missing: `${NAME[kind]}记录不存在`,
  listLimit: 100,
  orders: { by: { createTime: newestBy('createTime') }, fallback: 'createTime' },
  // Both kinds share the table, so without this filter a complaint would show up among the
  // feedback.
  query: (rows) => rows.select(COLUMNS).where('kind', '=', kind),
  present: (row): SupportTicket => presentTicket(row),
})

/**
 * The join ties the value to its dictionary: a value that exists only under another key finds no
 * row and gives false.
 */
async function isDictionaryValue(services: Services, dictionary: string, value: string) {
  const row = await services.db
    .selectFrom('dict_info as i')
    .innerJoin('dict_type as t', 't.id', 'i.typeId')
    .select('i.id')
    .where('t.key', '=', dictionary)
    .where('i.value', '=', value)
    .executeTakeFirst()
  return !!row
}

export interface TicketForm {
  type: string
  content: string
  images: string[]
  contact: string
}

/**
 * Both checks come before the insert, so a refused form leaves no row behind.
 */
export async function submitTicket(
  services: Services,
  kind: TicketKind,
  ref: { userId: number; host: string | undefined },
  form: TicketForm,
): Promise<void> {
  if (!(await isDictionaryValue(services, DICTIONARY[kind], form.type)))
    throw new AppError(`请选择${NAME[kind]}类型`)
  // An empty list passes, since some() finds nothing to object to; a single foreign address
  // refuses the whole form.
  if (form.images.some((address) => !isOurUpload(services, address, ref.host)))
    throw new AppError('图片须为本站上传的图片')
  const stamp = formatDateTime(services.now())
  // status and remark are not set here, so a new ticket starts with whatever the table gives them.
  await services.db
    .insertInto('support_ticket')
    .values({
      userId: ref.userId,
      kind,
      type: form.type,
      content: form.content,
      images: JSON.stringify(form.images),
      contact: form.contact,
      createTime: stamp,
      updateTime: stamp,
    })
    .execute()
}

/** every user's cases of one kind for the staff, newest first, optionally of one status */
export async function staffTicketPage(
  services: Services,
  kind: TicketKind,
  input: { page: number; size: number; status?: 0 | 1 },
) {
  let q = services.db
    .selectFrom('support_ticket')
    .select([...COLUMNS, 'userId'])
    .where('kind', '=', kind)
  // 0 is a valid status to filter by, so a plain truthiness test would wrongly list tickets of
  // both statuses.
  if (input.status !== undefined) q = q.where('status', '=', input.status)
  // Ordering by the unique id keeps page borders definite: page 3 of size 20 skips 40 rows and
  // takes the next 20.
  const page = await paginate(q.orderBy('id', 'desc'), input)
  return { ...page, list: page.list.map(presentTicket) }
}

export async function answerTicket(
  services: Services,
  kind: TicketKind,
  input: { id: number; remark: string; status: 0 | 1 },
): Promise<void> {
  // The kind is matched along with the id, so a complaint's id sent through the feedback operation
  // updates nothing. Answering again overwrites the earlier remark and status.
  const result = await services.db
    .updateTable('support_ticket')
    .set({ remark: input.remark, status: input.status, updateTime: formatDateTime(services.now()) })
    .where('id', '=', input.id)
    .where('kind', '=', kind)
    .executeTakeFirst()
  // numUpdatedRows is a bigint, hence the conversion; zero means that no ticket of this kind has
  // the id.
  if (Number(result.numUpdatedRows) === 0) throw new AppError(`${NAME[kind]}记录不存在`)
}
