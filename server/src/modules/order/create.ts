import { randomInt } from 'node:crypto'
import type { orderCreate } from '@pellune/contract'
import type { Transaction } from 'kysely'
import type { Database } from '../../db/schema.js'
import { AppError } from '../../http/errors.js'
import type { z } from '../../http/validation.js'
import type { Services } from '../../services.js'
import { formatDateTime } from '../../time.js'
import { toYuan } from '../goods/money.js'
import { pictures } from '../goods/rows.js'
import { discountOf, useCoupon } from './coupon.js'
import { reserve } from './stock.js'

type NewOrder = z.output<typeof orderCreate>['data']

/** the time to the second and ten random digits: unguessable from a neighbour's number, and unique by index */
const orderNumber = (now: number) =>
  formatDateTime(now).replace(/\D/g, '') + String(randomInt(0, 10_000_000_000)).padStart(10, '0')

async function addressSnapshot(tx: Transaction<Database>, userId: number, addressId: number) {
  const address = await tx
    .selectFrom('user_address')
    .select(['contact', 'phone', 'province', 'city', 'district', 'address'])
    .where('id', '=', addressId)
    .where('userId', '=', userId)
    .executeTakeFirst()
  if (!address) throw new AppError('收货地址不存在')
  return address
}

/** each line priced from its stored spec, which must belong to the goods named and be on sale */
async function pricedLines(tx: Transaction<Database>, lines: NewOrder['goodsList']) {
  const specIds = [...new Set(lines.map((l) => l.spec.id))]
  const specs = await tx
    .selectFrom('goods_spec')
    .innerJoin('goods_info', 'goods_info.id', 'goods_spec.goodsId')
    .select([
      'goods_spec.id as specId',
      'goods_spec.goodsId',
      'goods_spec.name',
      'goods_spec.price',
      'goods_spec.images',
      'goods_info.title',
      'goods_info.mainPic',
      'goods_info.status',
    ])
    .where('goods_spec.id', 'in', specIds)
    .execute()
  return lines.map((line) => {
    const spec = specs.find((s) => s.specId === line.spec.id)
    if (!spec || spec.goodsId !== line.goodsId) throw new AppError('商品规格不存在')
    if (spec.status !== 1) throw new AppError(`${spec.title}已下架`)
    return { ...spec, count: line.count }
  })
}

/**
 * Places an order in one durable transaction: the address and every line are read from the database (nothing
 * the client says about prices or goods counts), the stock is reserved, and goods, spec, price and address are
 * written into the order as they are now; a coupon given is checked and used by the order. Answers the new
 * order's id.
 */
export function createOrder(services: Services, userId: number, data: NewOrder): Promise<number> {
  return services.durably(async (tx) => {
    const address = await addressSnapshot(tx, userId, data.addressId)
    const lines = await pricedLines(tx, data.goodsList)
    await reserve(tx, lines)
    const goodsPrice = lines.reduce((sum, l) => sum + l.price * l.count, 0)
    const now = services.now()
    const discount =
      data.couponId === undefined
        ? undefined
        : await discountOf(tx, { userId, couponId: data.couponId, now }, goodsPrice)
    const stamp = formatDateTime(now)
    const { id } = await tx
      .insertInto('order_info')
      .values({
        userId,
        orderNum: orderNumber(now),
        title: data.title || '购买商品',
        goodsPrice,
        discountPrice: discount?.amount ?? 0,
        price: goodsPrice - (discount?.amount ?? 0),
        discountSource: discount ? JSON.stringify(discount.source) : null,
        address: JSON.stringify(address),
        remark: data.remark,
        createdAt: now,
        createTime: stamp,
        updateTime: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await tx
      .insertInto('order_goods')
      .values(
        lines.map((l) => ({
          orderId: id,
          goodsId: l.goodsId,
          specId: l.specId,
          count: l.count,
          price: l.price,
          goodsInfo: JSON.stringify({ id: l.goodsId, title: l.title, mainPic: l.mainPic }),
          spec: JSON.stringify({
            id: l.specId,
            name: l.name,
            price: toYuan(l.price),
            images: pictures(l.images),
          }),
        })),
      )
      .execute()
    if (discount) await useCoupon(tx, discount.couponId, id)
    return id
  })
}
