import { z } from 'zod'
import { text } from '../fields.js'
import { namespace, post } from '../operation.js'

/** one entry of a dictionary */
export const dictItem = z.strictObject({
  id: z.number(),
  name: z.string(),
  value: z.string().nullable(),
  /** higher first */
  orderNum: z.number(),
  parentId: z.number().nullable(),
  remark: z.string(),
})
export type DictEntry = z.infer<typeof dictItem>

export default namespace('app/dict/info', {
  /** the entries of the types asked for (all types when none are named), by type key */
  data: post({
    summary: '字典数据',
    access: 'optional',
    input: z.object({ types: z.array(text(50)).max(50).optional() }),
    answer: z.record(z.string(), z.array(dictItem)),
  }),
})
