/*
 * Lists the shop's search keywords through the goods cache, by default with the highest sortNum
 * first and the lower id first among equals, which keeps the order fixed.
 */
import { contract } from '@pellune/contract'
import { ordered, type Orders } from '../../http/ordering.js'
import { entity } from '../../http/route.js'
import { cached } from './rows.js'

const ORDERS: Orders<'sortNum' | 'id'> = {
  by: {
    sortNum: [
      ['sortNum', 'desc'],
      ['id', 'asc'],
    ],
  },
  fallback: 'sortNum',
}

export default entity(contract.goods.searchKeyword, {
  // open to everyone: the search page is public
  list: {
    handler: ({ input, services }) =>
      cached(services, 'keyword', input, () =>
        ordered(
          services.db.selectFrom('goods_search_keyword').select(['id', 'name', 'sortNum']),
          ORDERS,
          input,
        ).execute(),
      ),
  },
})
