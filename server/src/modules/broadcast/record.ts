import { contract, type PlayRecord } from '@pellune/contract'
import { newestBy } from '../../http/ordering.js'
import { ownedRow, ownedRows, type OwnedRows } from '../../http/owned.js'
import { entity } from '../../http/route.js'
import { contains } from '../../http/search.js'
import type { Services } from '../../services.js'
import { formatDateTime } from '../../time.js'

const ops = contract.broadcast.record

const records: OwnedRows<typeof ops.operations, 'play_record', PlayRecord> = {
  table: 'play_record',
  missing: '播放记录不存在',
  listLimit: 1000,
  orders: {
    by: { updateTime: newestBy('updateTime'), createTime: newestBy('createTime'), id: [['id', 'desc']] },
    fallback: 'updateTime',
  },
  query: (rows, input) => {
    const chosen = rows.select(['id', 'elephantNumber', 'name', 'createTime', 'updateTime'])
    const k = input.keyWord
    return k ? chosen.where((eb) => eb.or([contains('name', k), contains('elephantNumber', k)])) : chosen
  },
  update: (input) => ({ name: input.name }),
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
    return (await ownedRow(services, records, userId, existing.id))!
  }
  const { id } = await services.db
    .insertInto('play_record')
    .values({ userId, elephantNumber, name: '', createTime: stamp, updateTime: stamp })
    .returning('id')
    .executeTakeFirstOrThrow()
  return (await ownedRow(services, records, userId, id))!
}

export default entity(ops, {
  add: { handler: ({ input, user, services }) => addRecord(services, user.id, input.elephantNumber) },
  wxAdd: { handler: ({ input, user, services }) => addRecord(services, user.id, input.elephantNumber) },
  ...ownedRows(records),
})
