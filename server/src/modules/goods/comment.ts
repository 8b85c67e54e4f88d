/*
 * Pages through the comments on one goods and takes new ones. Pages are answered through the goods
 * cache under the `comment` name, the part that `submitComment` clears once a rating is stored.
 */
import { contract } from '@pellune/contract'
import { newestBy, ordered, type Orders } from '../../http/ordering.js'
import { paginate } from '../../http/paging.js'
import { entity } from '../../http/route.js'
import { submitComment } from './rating.js'
import { cached, pictures } from './rows.js'

const ORDERS: Orders<'createTime' | 'id'> = {
  by: { createTime: newestBy('createTime') },
  fallback: 'createTime',
}

const FIELDS = [
  'id',
  'goodsId',
  'avatarUrl',
  'nickName',
  'starCount',
  'content',
  'pics',
  'createTime',
] as const

export default entity(contract.goods.comment, {
  page: {
    handler: ({ input, services }) =>
      cached(services, 'comment', input, async () => {
        const query = services.db
          .selectFrom('goods_comment')
          .select(FIELDS)
          .where('goodsId', '=', input.goodsId)
        const { list, pagination } = await paginate(ordered(query, ORDERS, input), input)
        // The pictures are stored as JSON text, and are turned into a list before the answer is
        // cached.
        return { list: list.map((c) => ({ ...c, pics: pictures(c.pics) })), pagination }
      }),
  },
  submit: {
    // The user comes from the login, not the input. The host goes along because picture addresses
    // may be judged against it.
    handler: ({ input, user, services, request }) =>
      submitComment(services, { userId: user.id, host: request.host }, input),
  },
})
