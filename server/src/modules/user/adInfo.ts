import { sortedBy, type OrderMap } from '../../http/paging.js'
import { ownedRows, updateOwned } from '../../http/owned.js'
import { entity, get, post } from '../../http/route.js'
import { byId, sortOrder, text, z } from '../../http/validation.js'
import type { Services } from '../../services.js'
import { formatDateTime, formatDay } from '../../time.js'
import { adState } from './account.js'
import { rewardedAt } from './ad-reward.js'

const ORDER: OrderMap<'createTime' | 'id'> = {
  createTime: [
    ['createTime', 'desc'],
    ['id', 'desc'],
  ],
  id: [['id', 'desc']],
}

const listInput = z.object({ order: text(30).optional(), sort: sortOrder.optional() })

const own = (services: Services, userId: number, input: z.infer<typeof listInput> & { id?: number }) => {
  let query = services.db
    .selectFrom('ad_info')
    .select(['id', 'status', 'remark', 'day', 'createTime', 'updateTime'])
    .where('userId', '=', userId)
  if (input.id !== undefined) query = query.where('id', '=', input.id)
  return sortedBy(query, ORDER, 'createTime', input)
}

/** the app reports the ad control's end flag (true/false, empty when none) or, for a failed ad, its message */
const remark = z
  .union([z.boolean(), z.string().max(500)])
  .optional()
  .transform((v) => (v === undefined ? '' : String(v)))

// every operation works on the signed-in user's own records, so each needs the sign-in
export default entity('user/adInfo', {
  add: post({
    summary: '上报广告观看结果',
    access: 'required',
    input: z.object({
      status: z.union([z.literal(0), z.literal(1), z.literal(2)], { error: '广告状态无效' }),
      remark,
      // the ad provider's reward ticket for a video watched to its end
      ticket: z.string().max(2048).optional(),
    }),
    async handler({ input, user, services }) {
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
  }),

  valid: get({
    summary: '今日广告观看情况',
    access: 'required',
    handler: ({ user, services }) => adState(services, user.id),
  }),

  ...ownedRows({
    table: 'ad_info',
    label: '广告记录',
    missing: '记录不存在',
    listInput,
    listLimit: 500,
    query: own,
  }),

  // the status is what the ad control reported and stays as it was; only the remark can be changed
  update: post({
    summary: '修改广告记录备注',
    access: 'required',
    input: byId.extend({ remark: text(500) }),
    handler: ({ input, user, services }) =>
      updateOwned(
        services,
        'ad_info',
        { userId: user.id, id: input.id },
        { remark: input.remark },
        '记录不存在',
      ),
  }),
})
