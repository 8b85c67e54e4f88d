/*
 * Answers the banner list from `info_banner`, with the query handed to `cached` as a callback
 * under the name 'banner'.
 */
import { contract } from '@pellune/contract'
import { ordered, type Orders } from '../../http/ordering.js'
import { entity } from '../../http/route.js'
import { cached } from '../goods/rows.js'

/**
 * Highest `sortNum` comes first; equal values are settled by ascending `id`.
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

export default entity(contract.info.banner, {
  list: {
    handler: ({ input, services }) =>
      cached(services, 'banner', input, () =>
        ordered(
          services.db.selectFrom('info_banner').select(['id', 'pic', 'path', 'sortNum']),
          ORDERS,
          input,
        ).execute(),
      ),
  },
})
