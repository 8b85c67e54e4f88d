import { z } from 'zod'
import {
  byId,
  byIds,
  dateTime,
  flag,
  id,
  multilineText,
  nothing,
  pageOf,
  paging,
  sorting,
  text,
} from '../fields.js'
import { get, namespace, post } from '../operation.js'
import { FORMULA } from './formula.js'

/** a category or a recipe of the formula library */
export const recipe = z.strictObject({
  id: z.number(),
  /** null for an entry at the top */
  parentId: z.number().nullable(),
  name: z.string(),
  /** HTML */
  description: z.string(),
  /** the recipe's formulas, separated by ","; empty for a category */
  numeral: z.string(),
  orderNum: z.number(),
  /** pinned entries come first in the "topping" order */
  topping: flag,
  createTime: dateTime,
  updateTime: dateTime,
})
export type Recipe = z.infer<typeof recipe>

export const recipeWithFamily = recipe.extend({ parent: recipe.nullable(), children: z.array(recipe) })
export type RecipeWithFamily = z.infer<typeof recipeWithFamily>

/** the orders offered: "orderNum" (the library's own), "topping", "id", "createTime", "updateTime" */
export const recipeFilters = z.object({
  ...sorting,
  keyWord: text(50).optional(),
  parentId: id.nullable().optional(),
})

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

const editable = z.object({
  parentId: id.nullable().optional(),
  name: text(50).min(1, { error: '请填写名称' }),
  description: multilineText(20_000).optional(),
  numeral: numeral.optional(),
  orderNum: z.number().int().min(0).max(1_000_000).optional(),
  topping: flag.optional(),
})

export default namespace('app/broadcast/recipe', {
  list: post({ summary: '配方列表', access: 'optional', input: recipeFilters, answer: z.array(recipe) }),
  page: post({
    summary: '配方分页',
    access: 'optional',
    input: recipeFilters.extend(paging),
    answer: pageOf(recipe),
  }),
  info: get({ summary: '配方详情', access: 'optional', input: byId, answer: recipe }),
  getRecipeOrParent: post({
    summary: '配方及其上级或下级',
    access: 'optional',
    input: byId,
    answer: recipeWithFamily,
  }),
  // the library is the operator's
  add: post({
    summary: '新增配方',
    access: 'admin',
    input: editable,
    answer: z.strictObject({ id: z.number() }),
  }),
  update: post({
    summary: '修改配方',
    access: 'admin',
    input: editable.partial().extend({ id }),
    answer: nothing,
  }),
  delete: post({ summary: '删除配方', access: 'admin', input: byIds, answer: nothing }),
})
