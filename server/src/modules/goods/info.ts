/*
 * Serves the shop's goods: a filtered, sorted page and the detail of one. The page shows only
 * goods on sale and is cached by its input, while the detail reads the database on each call.
 * Prices are filtered in fen and turned into yuan by the answer functions.
 */
import { contract, type goodsFilters } from '@pellune/contract'
import { AppError } from '../../http/errors.js'
import { newestBy, ordered, type Orders } from '../../http/ordering.js'
import { paginate } from '../../http/paging.js'
import { entity } from '../../http/route.js'
import { contains } from '../../http/search.js'
import type { z } from '../../http/validation.js'
import type { Services } from '../../services.js'
import { toFen } from './money.js'
import { GOODS_FIELDS, cached, goodsAnswer, goodsDetailAnswer } from './rows.js'

type Column = 'sortNum' | 'sold' | 'price' | 'createTime' | 'id'

/** the filter bar's sorts; each ends on the id so that pages never overlap */
const ORDERS: Orders<Column> = {
  by: {
    sortNum: [
      ['sortNum', 'desc'],
      ['id', 'desc'],
    ],
    sold: [
      ['sold', 'desc'],
      ['id', 'desc'],
    ],
    price: [
      ['price', 'asc'],
      ['id', 'asc'],
    ],
    createTime: newestBy('createTime'),
  },
  fallback: 'sortNum',
}

const ON_SALE = 1

function select(services: Services, input: z.infer<typeof goodsFilters>) {
  let query = services.db.selectFrom('goods_info').select(GOODS_FIELDS).where('status', '=', ON_SALE)
  if (input.keyWord) query = query.where(contains('title', input.keyWord))
  // An empty list of types filters nothing, the same as leaving it out.
  if (input.typeId?.length) query = query.where('typeId', 'in', input.typeId)
  // prices compare as whole fen: 9.5 yuan lies below 10 and 100, never between them as text would
  if (input.minPrice !== undefined) query = query.where('price', '>=', toFen(input.minPrice))
  // Both bounds are inclusive: 9.5 to 10 yuan keeps prices from 950 to 1000 fen.
  if (input.maxPrice !== undefined) query = query.where('price', '<=', toFen(input.maxPrice))
  return ordered(query, ORDERS, input)
}

export default entity(contract.goods.info, {
  page: {
    handler: ({ input, services }) =>
      cached(services, 'page', input, async () => {
        const { list, pagination } = await paginate(select(services, input), input)
        return { list: list.map(goodsAnswer), pagination }
      }),
  },

  info: {
    async handler({ input, services }) {
      // The status is selected rather than filtered on, so that goods off sale and goods that do
      // not exist get different messages.
      const row = await services.db
        .selectFrom('goods_info')
        .select([...GOODS_FIELDS, 'content', 'status'])
        .where('id', '=', input.id)
        .executeTakeFirst()
      if (!row) throw new AppError('商品不存在')
      if (row.status !== ON_SALE) throw new AppError('商品已下架')
      // The answer function copies the fields of its row, so the status is taken out first to keep
      // it from the client.
      const { status: _status, ...goods } = row
      return goodsDetailAnswer(goods)
    },
  },
})
