/*
 * Turns stored order rows into the answers clients read. `withLines` fetches the goods lines for a
 * batch of orders and hands each order its own lines through `orderAnswer`, which converts fen to
 * yuan and parses the JSON snapshots.
 */
import type { Order } from '@pellune/contract'
import type { Kysely, Selectable } from 'kysely'
import type { Database, OrderGoodsTable, OrderInfoTable } from '../../db/schema.js'
import { toYuan } from '../goods/money.js'

type OrderRow = Selectable<OrderInfoTable>
type LineRow = Selectable<OrderGoodsTable>

/** the snapshots are written by this server only, as JSON of the shapes the answer gives */
const snapshot = <T>(stored: string): T => JSON.parse(stored) as T
const maybe = <T>(stored: string | null): T | null => (stored === null ? null : snapshot<T>(stored))

type Line = Order['goodsList'][number]

/**
 * Only the line's own `price` is converted here. The price inside the `spec` snapshot was already
 * put through `toYuan` when the order was created, so converting it again would be wrong.
 */
function lineAnswer(row: LineRow): Line {
  return {
    goodsId: row.goodsId,
    count: row.count,
    price: toYuan(row.price),
    goodsInfo: snapshot<Line['goodsInfo']>(row.goodsInfo),
    spec: snapshot<Line['spec']>(row.spec),
    isComment: row.isComment === 1,
  }
}

type Discount = { title: string; amount: number; fullAmount: number }

/**
 * `discountPrice` is what was really taken off, while `discountSource` shows the coupon's face
 * value. A coupon of 2000 fen on goods of 1500 fen gives a discount of 1500 and a source amount of
 * 2000, both then converted.
 */
export function orderAnswer(row: OrderRow, lines: LineRow[]): Order {
  const discount = maybe<Discount>(row.discountSource)
  return {
    id: row.id,
    orderNum: row.orderNum,
    title: row.title,
    status: row.status,
    price: toYuan(row.price),
    goodsPrice: toYuan(row.goodsPrice),
    discountPrice: toYuan(row.discountPrice),
    discountSource: discount && {
      info: {
        title: discount.title,
        amount: toYuan(discount.amount),
        condition: { fullAmount: toYuan(discount.fullAmount) },
      },
    },
    refund:
      row.refundStatus === null
        ? null
        : {
            status: row.refundStatus,
            amount: toYuan(row.refundAmount ?? 0),
            reason: row.refundReason ?? '',
            refuseReason: row.refundRefuseReason,
          },
    closeRemark: row.closeRemark,
    payType: row.payType,
    payTime: row.payTime,
    createTime: row.createTime,
    remark: row.remark,
    address: snapshot<Order['address']>(row.address),
    goodsList: lines.map(lineAnswer),
    logistics: maybe<Order['logistics'] & object>(row.logistics),
  }
}

/** the orders with their lines, read in one query for all of them */
export async function withLines(db: Kysely<Database>, rows: OrderRow[]): Promise<Order[]> {
  // Without this return, an empty page would send an `in` condition with no values.
  if (!rows.length) return []
  const lines = await db
    .selectFrom('order_goods')
    .selectAll()
    .where(
      'orderId',
      'in',
      rows.map((r) => r.id),
    )
    .orderBy('id')
    .execute()
  // Keeps the order of `rows`, so a page stays sorted as it was queried.
  return rows.map((row) =>
    orderAnswer(
      row,
      lines.filter((l) => l.orderId === row.id),
    ),
  )
}
