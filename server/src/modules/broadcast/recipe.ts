import { AppError } from '../../http/errors.js'
import { paginate, sortedBy, type OrderMap } from '../../http/paging.js'
import { entity, get, post } from '../../http/route.js'
import { contains } from '../../http/search.js'
import { byId, byIds, id, multilineText, paging, sortOrder, text, z } from '../../http/validation.js'
import type { Services } from '../../services.js'
import { formatDateTime } from '../../time.js'
import { requireAdmin } from '../user/account.js'
import { FORMULA } from './formula.js'

type Column = 'topping' | 'orderNum' | 'id' | 'createTime' | 'updateTime'

/** "topping": pinned entries first, then the library's own order */
const ORDER: OrderMap<Column> = {
  topping: [
    ['topping', 'desc'],
    ['orderNum', 'asc'],
    ['id', 'asc'],
  ],
  orderNum: [
    ['orderNum', 'asc'],
    ['id', 'asc'],
  ],
  id: [['id', 'asc']],
  createTime: [
    ['createTime', 'desc'],
    ['id', 'desc'],
  ],
  updateTime: [
    ['updateTime', 'desc'],
    ['id', 'desc'],
  ],
}

const FIELDS = [
  'id',
  'parentId',
  'name',
  'description',
  'numeral',
  'orderNum',
  'topping',
  'createTime',
  'updateTime',
] as const

const filters = z.object({
  order: text(30).optional(),
  sort: sortOrder.optional(),
  keyWord: text(50).optional(),
  parentId: id.nullable().optional(),
})

function select(services: Services, input: z.infer<typeof filters>, fallback = 'orderNum') {
  let query = services.db.selectFrom('recipe').select(FIELDS)
  if (input.keyWord) {
    const k = input.keyWord
    query = query.where((eb) =>
      eb.or([contains('name', k), contains('description', k), contains('numeral', k)]),
    )
  }
  if (input.parentId !== undefined)
    query =
      input.parentId === null
        ? query.where('parentId', 'is', null)
        : query.where('parentId', '=', input.parentId)
  return sortedBy(query, ORDER, fallback, input)
}

const CACHE = 'recipe:'

/** the library changes rarely and is read by every visitor: its answers are cached briefly, keyed by the input */
const cached = <T>(services: Services, op: string, input: object, load: () => Promise<T>) =>
  services.cache.get(`${CACHE}${op}:${JSON.stringify(input)}`, load)

const byIdOf = (services: Services, recipeId: number) =>
  services.db.selectFrom('recipe').select(FIELDS).where('id', '=', recipeId).executeTakeFirst()

async function found(services: Services, recipeId: number) {
  const row = await byIdOf(services, recipeId)
  if (!row) throw new AppError('配方不存在')
  return row
}

/** the ids above an entry, nearest first; stops at a loop already in the data rather than going round it */
async function ancestors(services: Services, recipeId: number): Promise<number[]> {
  const seen: number[] = []
  let at: number | null = recipeId
  while (at !== null && !seen.includes(at)) {
    seen.push(at)
    const row: { parentId: number | null } | undefined = await services.db
      .selectFrom('recipe')
      .select('parentId')
      .where('id', '=', at)
      .executeTakeFirst()
    at = row?.parentId ?? null
  }
  return seen.slice(1)
}

/** formulas separated by ","; each must be one the player can sound */
const numeral = z
  .string()
  .trim()
  .max(2000)
  .refine((v) => v === '' || v.split(',').every((f) => FORMULA.test(f.trim())), { error: 'Pellune格式错误' })
  .transform((v) =>
    v
      .split(',')
      .map((f) => f.trim())
      .filter(Boolean)
      .join(','),
  )

/** a description of 20,000 characters, escaped as JSON, with room for the other fields */
const EDIT_BODY_LIMIT = 128 * 1024

const editable = z.object({
  parentId: id.nullable().optional(),
  name: text(50).min(1, { error: '请填写名称' }),
  description: multilineText(20_000).optional(),
  numeral: numeral.optional(),
  orderNum: z.number().int().min(0).max(1_000_000).optional(),
  topping: z.union([z.literal(0), z.literal(1)]).optional(),
})

async function checkParent(services: Services, parentId: number | null | undefined, self?: number) {
  if (parentId === null || parentId === undefined) return
  if (parentId === self) throw new AppError('上级不能是自己')
  await found(services, parentId)
  if (self !== undefined && (await ancestors(services, parentId)).includes(self))
    throw new AppError('上级不能是自己的下级')
}

export default entity('broadcast/recipe', {
  list: post({
    summary: '配方列表',
    access: 'optional',
    input: filters,
    handler: ({ input, services }) =>
      cached(services, 'list', input, () => select(services, input).execute()),
  }),

  page: post({
    summary: '配方分页',
    access: 'optional',
    input: filters.extend(paging),
    // ids follow the library's own depth-first order, so results read like the tree
    handler: ({ input, services }) =>
      cached(services, 'page', input, () => paginate(select(services, input, 'id'), input)),
  }),

  info: get({
    summary: '配方详情',
    access: 'optional',
    input: byId,
    handler: ({ input, services }) => found(services, input.id),
  }),

  getRecipeOrParent: post({
    summary: '配方及其上级或下级',
    access: 'optional',
    input: byId,
    async handler({ input, services }) {
      const recipe = await found(services, input.id)
      const [parent, children] = await Promise.all([
        recipe.parentId === null ? undefined : byIdOf(services, recipe.parentId),
        select(services, { parentId: recipe.id }).execute(),
      ])
      return { ...recipe, parent: parent ?? null, children }
    },
  }),

  // the library is the operator's: changing it needs an account named in ADMIN_PHONES
  add: post({
    summary: '新增配方',
    access: 'required',
    bodyLimit: EDIT_BODY_LIMIT,
    input: editable,
    async handler({ input, user, services }) {
      await requireAdmin(services, user.id)
      await checkParent(services, input.parentId)
      const stamp = formatDateTime(services.now())
      const row = await services.db
        .insertInto('recipe')
        .values({
          parentId: input.parentId ?? null,
          name: input.name,
          description: input.description ?? '',
          numeral: input.numeral ?? '',
          orderNum: input.orderNum ?? 0,
          topping: input.topping ?? 0,
          createTime: stamp,
          updateTime: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      services.cache.clear(CACHE)
      return row
    },
  }),

  update: post({
    summary: '修改配方',
    access: 'required',
    bodyLimit: EDIT_BODY_LIMIT,
    input: editable.partial().extend({ id }),
    async handler({ input, user, services }) {
      await requireAdmin(services, user.id)
      await found(services, input.id)
      await checkParent(services, input.parentId, input.id)
      const { id: recipeId, ...set } = input
      await services.db
        .updateTable('recipe')
        .set({ ...set, updateTime: formatDateTime(services.now()) })
        .where('id', '=', recipeId)
        .execute()
      services.cache.clear(CACHE)
      return null
    },
  }),

  delete: post({
    summary: '删除配方',
    access: 'required',
    input: byIds,
    async handler({ input, user, services }) {
      await requireAdmin(services, user.id)
      await services.db.deleteFrom('recipe').where('id', 'in', input.ids).execute()
      services.cache.clear(CACHE)
      return null
    },
  }),
})
