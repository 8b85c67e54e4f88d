import { contract } from '@pellune/contract'
import { ordered, type Orders } from '../../http/ordering.js'
import { entity } from '../../http/route.js'
import { specAnswer } from './rows.js'

const ORDERS: Orders<'goods_spec.sortNum' | 'goods_spec.id'> = {
  by: {
    sortNum: [
      ['goods_spec.sortNum', 'desc'],
      ['goods_spec.id', 'asc'],
    ],
  },
  fallback: 'sortNum',
}

export default entity(contract.goods.spec, {
  // not cached: stock is what a buyer decides by
  list: {
    async handler({ input, services }) {
      let query = services.db
        .selectFrom('goods_spec')
        .innerJoin('goods_info', 'goods_info.id', 'goods_spec.goodsId')
        .selectAll('goods_spec')
        // the specs of goods taken off sale are not offered, so cart lines of them show as sold out
        .where('goods_info.status', '=', 1)
      if (input.goodsId !== undefined) query = query.where('goods_spec.goodsId', '=', input.goodsId)
      if (input.ids !== undefined) query = query.where('goods_spec.id', 'in', input.ids)
      const rows = await ordered(query, ORDERS, input).execute()
      return rows.map(specAnswer)
    },
  },
})
