import { sortedBy, type OrderMap } from '../../http/paging.js'
import { ownedRows, updateOwned } from '../../http/owned.js'
import { entity, post } from '../../http/route.js'
import { contains } from '../../http/search.js'
import { byId, sortOrder, text, z } from '../../http/validation.js'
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

const FIELDS = ['id', 'elephantNumber', 'name', 'createTime', 'updateTime'] as const

/** the signed-in user's records only; no operation reaches another user's */
function own(services: Services, userId: number, input: z.infer<typeof listInput> & { id?: number }) {
  let query = services.db.selectFrom('play_record').select(FIELDS).where('userId', '=', userId)
  if (input.id !== undefined) query = query.where('id', '=', input.id)
  if (input.keyWord)
    query = query.where((eb) =>
      eb.or([contains('name', input.keyWord!), contains('elephantNumber', input.keyWord!)]),
    )
  return sortedBy(query, ORDER, 'updateTime', input)
}

/** playing a formula again moves its record to the top instead of piling up copies */
function addRecord(services: Services, userId: number, elephantNumber: string) {
  const stamp = formatDateTime(services.now())
  return services.db
    .insertInto('play_record')
    .values({ userId, elephantNumber, name: '', createTime: stamp, updateTime: stamp })
    .onConflict((oc) => oc.columns(['userId', 'elephantNumber']).doUpdateSet({ updateTime: stamp }))
    .returning(FIELDS)
    .executeTakeFirstOrThrow()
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

  ...ownedRows({
    table: 'play_record',
    label: '播放记录',
    missing: '播放记录不存在',
    listInput,
    listLimit: 1000,
    query: own,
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
})
