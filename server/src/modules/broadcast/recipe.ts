/*
 * Serves a library of recipe rows that form a tree through `parentId`, for reading and for
 * editing. The filtered reads share one query builder, and list and page also keep their answers
 * in a cache under a common prefix, which the three changing operations name in `clears`. Before a
 * write, the parent is checked to exist and, for an update, not to close a loop. The description
 * is stored twice, as given and as the text that the keyword search looks in, so the two have to
 * change together.
 */
import { contract, type recipeFilters } from '@pellune/contract'
import { AppError } from '../../http/errors.js'
import { newestBy, ordered, type Orders } from '../../http/ordering.js'
import { paginate } from '../../http/paging.js'
import { entity } from '../../http/route.js'
import { contains, readableText } from '../../http/search.js'
import type { z } from '../../http/validation.js'
import type { Services } from '../../services.js'
import { formatDateTime } from '../../time.js'

const ops = contract.broadcast.recipe

/** "topping": pinned entries first, then the library's own order */
const ORDERS: Orders<'topping' | 'orderNum' | 'id' | 'createTime' | 'updateTime'> = {
  by: {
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
    createTime: newestBy('createTime'),
    updateTime: newestBy('updateTime'),
  },
  fallback: 'orderNum',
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

/**
 * The page passes 'id' as its fallback order, while the other callers keep orderNum.
 */
function select(services: Services, input: z.infer<typeof recipeFilters>, fallback = ORDERS.fallback) {
  let query = services.db.selectFrom('recipe').select(FIELDS)
  if (input.keyWord) {
    const k = input.keyWord
    query = query.where((eb) =>
      eb.or([contains('name', k), contains('descriptionText', k), contains('numeral', k)]),
    )
  }
  // Undefined leaves the parent out of the filter, while null asks for the top-level entries. Null
  // needs its own branch because `=` with null matches no row in SQL.
  if (input.parentId !== undefined)
    query =
      input.parentId === null
        ? query.where('parentId', 'is', null)
        : query.where('parentId', '=', input.parentId)
  return ordered(query, ORDERS, input, fallback)
}

/**
 * Begins each cache key built here, such as `recipe:list:{"parentId":5}`, so that one prefix
 * covers the answers of both list and page.
 */
const CACHE = 'recipe:'

/** the library changes rarely and is read by every visitor: its answers are cached briefly, keyed by the input */
const cached = <T>(services: Services, op: string, input: object, load: () => Promise<T>) =>
  services.cache.get(`${CACHE}${op}:${JSON.stringify(input)}`, load)

/**
 * Gives undefined for an unknown id, so that the caller decides between an error and an empty
 * answer.
 */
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
    // A missing row ends the climb just as a top-level entry does.
    at = row?.parentId ?? null
  }
  // The walk starts with the entry itself, which is dropped here: for 7 under 3 under 1, `seen` is
  // [7, 3, 1] and the answer [3, 1].
  return seen.slice(1)
}

/**
 * Refuses a parent that is missing or would close a loop. Null and undefined pass, as neither
 * names a parent to look up. An added entry has no id yet and so nothing below it, which is why
 * `self` is left out there.
 */
async function checkParent(services: Services, parentId: number | null | undefined, self?: number) {
  if (parentId === null || parentId === undefined) return
  if (parentId === self) throw new AppError('上级不能是自己')
  await found(services, parentId)
  // With 3 under 1, moving 1 below 3 is refused: the ancestors of 3 are [1], which includes the
  // entry being moved.
  if (self !== undefined && (await ancestors(services, parentId)).includes(self))
    throw new AppError('上级不能是自己的下级')
}

/** a description of 20,000 characters, escaped as JSON, with room for the other fields */
const EDIT_BODY_LIMIT = 128 * 1024

export default entity(ops, {
  list: {
    handler: ({ input, services }) =>
      cached(services, 'list', input, () => select(services, input).execute()),
  },

  // ids follow the library's own depth-first order, so results read like the tree
  page: {
    handler: ({ input, services }) =>
      cached(services, 'page', input, () => paginate(select(services, input, 'id'), input)),
  },

  info: { handler: ({ input, services }) => found(services, input.id) },

  getRecipeOrParent: {
    async handler({ input, services }) {
      const recipe = await found(services, input.id)
      // Both lookups need only the recipe, so they run side by side. The children come in the
      // orderNum order, straight from the database.
      const [parent, children] = await Promise.all([
        recipe.parentId === null ? undefined : byIdOf(services, recipe.parentId),
        select(services, { parentId: recipe.id }).execute(),
      ])
      // The parent is null for a top-level entry and also when the parent's row is not found.
      return { ...recipe, parent: parent ?? null, children }
    },
  },

  // the library is the operator's: changing it needs an account named in ADMIN_PHONES
  add: {
    clears: CACHE,
    bodyLimit: EDIT_BODY_LIMIT,
    async handler({ input, services }) {
      await checkParent(services, input.parentId)
      const stamp = formatDateTime(services.now())
      return services.db
        .insertInto('recipe')
        .values({
          parentId: input.parentId ?? null,
          name: input.name,
          description: input.description ?? '',
          descriptionText: readableText(input.description ?? ''),
          numeral: input.numeral ?? '',
          orderNum: input.orderNum ?? 0,
          topping: input.topping ?? 0,
          createTime: stamp,
          updateTime: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    },
  },

  update: {
    clears: CACHE,
    bodyLimit: EDIT_BODY_LIMIT,
    async handler({ input, services }) {
      // Without this, an update of an unknown id would match no row and still end as a success.
      await found(services, input.id)
      await checkParent(services, input.parentId, input.id)
      const { id: recipeId, ...set } = input
      // The search text is recomputed only when a description is sent; otherwise the empty object
      // leaves the stored text alone, still matching the stored description.
      const text = set.description === undefined ? {} : { descriptionText: readableText(set.description) }
      await services.db
        .updateTable('recipe')
        .set({ ...set, ...text, updateTime: formatDateTime(services.now()) })
        .where('id', '=', recipeId)
        .execute()
    },
  },

  delete: {
    clears: CACHE,
    async handler({ input, services }) {
      // Ids that have no row are passed over without an error.
      await services.db.deleteFrom('recipe').where('id', 'in', input.ids).execute()
    },
  },
})
