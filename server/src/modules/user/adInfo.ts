/*
 * Records the signed-in user's reported ad views and answers an add with the user's current ad
 * state. An add first goes through rewardedAt, which throws, returns null or returns a time; a row
 * is inserted in the last two cases, and adState is read only after that insert. The operations
 * spread in from ownedRows are driven by the records description.
 */
import { contract, type AdRecord } from '@pellune/contract'
import { newestBy } from '../../http/ordering.js'
import { ownedRows, type OwnedRows } from '../../http/owned.js'
import { entity } from '../../http/route.js'
import { formatDateTime, formatDay } from '../../time.js'
import { adState } from './account.js'
import { rewardedAt } from './ad-reward.js'

const ops = contract.user.adInfo

const records: OwnedRows<typeof ops.operations, 'ad_info', AdRecord> = {
  table: 'ad_info',
  missing: '记录不存在',
  listLimit: 500,
  orders: { by: { createTime: newestBy('createTime'), id: [['id', 'desc']] }, fallback: 'createTime' },
  query: (rows) => rows.select(['id', 'status', 'remark', 'day', 'createTime', 'updateTime']),
  // the status is what the ad control reported and stays as it was; only the remark can be changed
  update: (input) => ({ remark: input.remark }),
}

export default entity(ops, {
  add: {
    async handler({ input, user, services }) {
      // A throw here leaves no row. A status other than 1 gives null and is still stored, but
      // max() skips nulls, so it never affects the overlap check.
      const rewarded = await rewardedAt(services, user.id, input.status, input.ticket)
      const t = services.now()
      const stamp = formatDateTime(t)
      const { id } = await services.db
        .insertInto('ad_info')
        .values({
          userId: user.id,
          status: input.status,
          remark: input.remark,
          day: formatDay(t),
          rewardedAt: rewarded,
          createTime: stamp,
          updateTime: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return { id, ...(await adState(services, user.id)) }
    },
  },

  valid: { handler: ({ user, services }) => adState(services, user.id) },

  ...ownedRows(records),
})
