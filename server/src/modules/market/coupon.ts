/*
 * Describes how `market_coupon` rows are listed and shown, and leaves the operations themselves to
 * `ownedRows`.
 */
import { contract, type UserCoupon } from '@pellune/contract'
import type { Selectable } from 'kysely'
import type { MarketCouponTable } from '../../db/schema.js'
import { ownedRows, type OwnedRows } from '../../http/owned.js'
import { entity } from '../../http/route.js'
import { toYuan } from '../goods/money.js'

const ops = contract.market.coupon.user

type CouponRow = Selectable<MarketCouponTable>

/**
 * The stored days become whole-day bounds: an `endDate` of 2030-05-31 reads as 2030-05-31
 * 23:59:59, matching `discountOf`, which still accepts the coupon on its last day. `useStatus`
 * follows `orderId`, so it returns to 0 when `freeCoupon` clears that column.
 */
const couponAnswer = (row: CouponRow): UserCoupon => ({
  id: row.id,
  title: row.title,
  description: row.description,
  amount: toYuan(row.amount),
  type: row.type,
  condition: { fullAmount: toYuan(row.fullAmount) },
  startTime: `${row.startDate} 00:00:00`,
  endTime: `${row.endDate} 23:59:59`,
  useStatus: row.orderId === null ? 0 : 1,
})

const coupons: OwnedRows<typeof ops.operations, 'market_coupon', CouponRow> = {
  table: 'market_coupon',
  missing: '优惠券不存在',
  listLimit: 100,
  orders: { by: { id: [['id', 'desc']] }, fallback: 'id' },
  query: (rows) => rows.selectAll(),
  present: couponAnswer,
}

export default entity(ops, { ...ownedRows(coupons) })
