import { AppError } from '../../http/errors.js'
import { orderBy, paginate, type OrderMap } from '../../http/paging.js'
import { deleteOwned, updateOwned } from '../../http/owned.js'
import { entity, get, post } from '../../http/route.js'
import { byId, byIds, paging, sortOrder, text, z } from '../../http/validation.js'
import type { Services } from '../../services.js'
import { formatDateTime, formatDay } from '../../time.js'
import { adState } from './account.js'

const ORDER: OrderMap<'createTime' | 'id'> = {
  createTime: [
    ['createTime', 'desc'],
    ['id', 'desc'],
  ],
  id: [['id', 'desc']],
}

const listInput = z.object({ order: text(30).optional(), sort: sortOrder.optional() })

const own = (services: Services, userId: number, input: { order?: string; sort?: 'asc' | 'desc' }) => {
  let query = services.db
    .selectFrom('ad_info')
    .select(['id', 'status', 'remark', 'day', 'createTime', 'updateTime'])
    .where('userId', '=', userId)
  for (const [column, direction] of orderBy(ORDER, 'createTime', input.order, input.sort))
    query = query.orderBy(column, direction)
  return query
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
    }),
    async handler({ input, user, services }) {
      const t = services.now()
      const stamp = formatDateTime(t)
      const { id } = await services.db
        .insertInto('ad_info')
        .values({
          userId: user.id,
          status: input.status,
          remark: input.remark,
          day: formatDay(t),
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

  info: get({
    summary: '广告记录详情',
    access: 'required',
    input: byId,
    async handler({ input, user, services }) {
      const row = await own(services, user.id, {}).where('id', '=', input.id).executeTakeFirst()
      if (!row) throw new AppError('记录不存在')
      return row
    },
  }),

  list: post({
    summary: '广告记录列表',
    access: 'required',
    input: listInput,
    handler: ({ input, user, services }) => own(services, user.id, input).limit(500).execute(),
  }),

  page: post({
    summary: '广告记录分页',
    access: 'required',
    input: listInput.extend(paging),
    handler: ({ input, user, services }) => paginate(own(services, user.id, input), input),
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

  delete: post({
    summary: '删除广告记录',
    access: 'required',
    input: byIds,
    handler: ({ input, user, services }) =>
      deleteOwned(services, 'ad_info', { userId: user.id, ids: input.ids }),
  }),
})
