import { AppError } from '../../http/errors.js'
import { orderBy, paginate, type OrderMap } from '../../http/paging.js'
import { deleteOwned, updateOwned } from '../../http/owned.js'
import { entity, get, post } from '../../http/route.js'
import { contains } from '../../http/search.js'
import { byId, byIds, paging, sortOrder, text, z } from '../../http/validation.js'
import type { Services } from '../../services.js'
import { formatDateTime } from '../../time.js'
import { formulaInput } from './formula.js'

const ORDER: OrderMap<'updateTime' | 'createTime' | 'id'> = {
  updateTime: [
    ['updateTime', 'desc'],
    ['id', 'desc'],
  ],
  createTime: [
    ['createTime', 'desc'],
    ['id', 'desc'],
  ],
  id: [['id', 'desc']],
}

const listInput = z.object({
  order: text(30).optional(),
  sort: sortOrder.optional(),
  keyWord: text(50).optional(),
})

/** the signed-in user's records only; no operation reaches another user's */
function own(services: Services, userId: number, input: z.infer<typeof listInput> = {}) {
  let query = services.db
    .selectFrom('play_record')
    .select(['id', 'elephantNumber', 'name', 'createTime', 'updateTime'])
    .where('userId', '=', userId)
  if (input.keyWord)
    query = query.where((eb) =>
      eb.or([contains('name', input.keyWord!), contains('elephantNumber', input.keyWord!)]),
    )
  for (const [column, direction] of orderBy(ORDER, 'updateTime', input.order, input.sort))
    query = query.orderBy(column, direction)
  return query
}

/** playing a formula again moves its record to the top instead of piling up copies */
async function addRecord(services: Services, userId: number, elephantNumber: string) {
  const stamp = formatDateTime(services.now())
  const existing = await services.db
    .selectFrom('play_record')
    .select('id')
    .where('userId', '=', userId)
    .where('elephantNumber', '=', elephantNumber)
    .executeTakeFirst()
  if (existing) {
    await services.db
      .updateTable('play_record')
      .set({ updateTime: stamp })
      .where('id', '=', existing.id)
      .execute()
    return own(services, userId).where('id', '=', existing.id).executeTakeFirstOrThrow()
  }
  const { id } = await services.db
    .insertInto('play_record')
    .values({ userId, elephantNumber, name: '', createTime: stamp, updateTime: stamp })
    .returning('id')
    .executeTakeFirstOrThrow()
  return own(services, userId).where('id', '=', id).executeTakeFirstOrThrow()
}

const addInput = z.object({ elephantNumber: formulaInput })

export default entity('broadcast/record', {
  add: post({
    summary: '新增播放记录',
    access: 'required',
    input: addInput,
    handler: ({ input, user, services }) => addRecord(services, user.id, input.elephantNumber),
  }),

  // a record without an owner would be visible to nobody and removable by nobody, so this one signs in too
  wxAdd: post({
    summary: '新增播放记录（微信端）',
    access: 'required',
    input: addInput,
    handler: ({ input, user, services }) => addRecord(services, user.id, input.elephantNumber),
  }),

  info: get({
    summary: '播放记录详情',
    access: 'required',
    input: byId,
    async handler({ input, user, services }) {
      const row = await own(services, user.id).where('id', '=', input.id).executeTakeFirst()
      if (!row) throw new AppError('播放记录不存在')
      return row
    },
  }),

  list: post({
    summary: '播放记录列表',
    access: 'required',
    input: listInput,
    handler: ({ input, user, services }) => own(services, user.id, input).limit(1000).execute(),
  }),

  page: post({
    summary: '播放记录分页',
    access: 'required',
    input: listInput.extend(paging),
    handler: ({ input, user, services }) => paginate(own(services, user.id, input), input),
  }),

  update: post({
    summary: '修改播放记录备注',
    access: 'required',
    input: byId.extend({ name: z.string().trim().max(50, { error: '备注最多50个字' }).default('') }),
    handler: ({ input, user, services }) =>
      updateOwned(
        services,
        'play_record',
        { userId: user.id, id: input.id },
        { name: input.name },
        '播放记录不存在',
      ),
  }),

  delete: post({
    summary: '删除播放记录',
    access: 'required',
    input: byIds,
    handler: ({ input, user, services }) =>
      deleteOwned(services, 'play_record', { userId: user.id, ids: input.ids }),
  }),
})
