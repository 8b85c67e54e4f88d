import { z } from 'zod'
import { sorting } from '../fields.js'
import { namespace, post } from '../operation.js'

/** a hot search word the shop suggests */
export const searchKeyword = z.strictObject({ id: z.number(), name: z.string(), sortNum: z.number() })
export type SearchKeyword = z.infer<typeof searchKeyword>

// suggested on the search page, which signed-out visitors open too
export default namespace('app/goods/searchKeyword', {
  list: post({
    summary: '热门搜索词',
    access: 'optional',
    input: z.object(sorting),
    answer: z.array(searchKeyword),
  }),
})
