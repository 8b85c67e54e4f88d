/*
 * Answers the goods type list straight from `goods_type`, with the query handed to `cached` as a
 * callback under the name 'type'.
 */
import { contract } from '@pellune/contract'
import { ordered, type Orders } from '../../http/ordering.js'
import { entity } from '../../http/route.js'
import { cached } from './rows.js'

/**
 * Rows with equal `sortNum` fall back to ascending `id`, so ties keep a stable order.
 */
const ORDERS: Orders<'sortNum' | 'id'> = {
  by: {
    sortNum: [
      ['sortNum', 'desc'],
      ['id', 'asc'],
    ],
  },
  fallback: 'sortNum',
}

export default entity(contract.goods.type, {
  // flat: the app arranges it into a tree by parentId
  list: {
    handler: ({ input, services }) =>
      cached(services, 'type', input, () =>
        ordered(
          services.db.selectFrom('goods_type').select(['id', 'parentId', 'name', 'pic', 'sortNum']),
          ORDERS,
          input,
        ).execute(),
      ),
  },
})
