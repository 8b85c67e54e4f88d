/*
 * Keeps a user's play records, at most one for each formula. Both adding operations run the same
 * upsert, while the rest come from `ownedRows`, driven by the table, orders, query and update set
 * out in `records`. Playing a formula refreshes its updateTime, which is also the fallback order
 * of the list.
 */
import { contract, type PlayRecord } from '@pellune/contract'
import { newestBy } from '../../http/ordering.js'
import { ownedRows, type OwnedRows } from '../../http/owned.js'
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
  // A missing or empty keyword leaves the rows unfiltered; otherwise a match in either the name or
  // the number is enough.
  query: (rows, input) => {
    const chosen = rows.select(['id', 'elephantNumber', 'name', 'createTime', 'updateTime'])
    const k = input.keyWord
    return k ? chosen.where((eb) => eb.or([contains('name', k), contains('elephantNumber', k)])) : chosen
  },
  // Takes nothing but the name from the input.
  update: (input) => ({ name: input.name }),
}

/** playing a formula again moves its record to the top instead of piling up copies */
function addRecord(services: Services, userId: number, elephantNumber: string) {
  // One stamp serves both times, so a new record starts with them equal. A formula played at 9:00
  // and again at 10:00 keeps its id, name and createTime of 9:00, and only updateTime moves to
  // 10:00.
  const stamp = formatDateTime(services.now())
  // one statement: the unique index on user and formula turns a second play into a move to the top
  return services.db
    .insertInto('play_record')
    .values({ userId, elephantNumber, name: '', createTime: stamp, updateTime: stamp })
    .onConflict((oc) => oc.columns(['userId', 'elephantNumber']).doUpdateSet({ updateTime: stamp }))
    .returning(['id', 'elephantNumber', 'name', 'createTime', 'updateTime'])
    .executeTakeFirstOrThrow()
}

export default entity(ops, {
  add: { handler: ({ input, user, services }) => addRecord(services, user.id, input.elephantNumber) },
  wxAdd: { handler: ({ input, user, services }) => addRecord(services, user.id, input.elephantNumber) },
  ...ownedRows(records),
})
