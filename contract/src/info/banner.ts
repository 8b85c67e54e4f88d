import { z } from 'zod'
import { sorting } from '../fields.js'
import { namespace, post } from '../operation.js'

/** a slide of the shop home's carousel */
export const banner = z.strictObject({
  id: z.number(),
  pic: z.string(),
  /** an app page, optionally with a query, opened on tap; empty for none */
  path: z.string(),
  sortNum: z.number(),
})
export type Banner = z.infer<typeof banner>

export default namespace('app/info/banner', {
  list: post({
    summary: '轮播图列表',
    access: 'optional',
    input: z.object(sorting),
    answer: z.array(banner),
  }),
})
