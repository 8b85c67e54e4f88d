/*
 * Gives the user with this phone four coupons, whose first and last days are worked out as day
 * offsets from the date in the stamp.
 */
import type { Transaction } from 'kysely'
import { formatDay } from '../../time.js'
import type { Database } from '../schema.js'

const DAY = 86_400_000

/** the demo account's coupons, dated from the day of seeding: three to use and one that has run out */
export async function insertDemoCoupons(
  tx: Transaction<Database>,
  phone: string,
  stamp: string,
): Promise<void> {
  const user = await tx.selectFrom('app_user').select('id').where('phone', '=', phone).executeTakeFirst()
  // With no user for this phone there is no id to own the coupons, so nothing is inserted and the
  // call still succeeds.
  if (!user) return
  // A date with a time but no zone is read as local midnight; the bare date would be read as UTC
  // midnight.
  const today = new Date(`${stamp.slice(0, 10)}T00:00:00`).getTime()
  const day = (offset: number) => formatDay(today + offset * DAY)
  const coupons = [
    {
      title: '新人专享券',
      description: '全场商品满99元可用',
      amount: 1000,
      fullAmount: 9900,
      from: 0,
      to: 90,
    },
    { title: '无门槛券', description: '全场商品无门槛使用', amount: 500, fullAmount: 0, from: 0, to: 30 },
    { title: '满减大促券', description: '满199元立减30元', amount: 3000, fullAmount: 19900, from: 0, to: 60 },
    { title: '春节特惠券', description: '活动已结束', amount: 2000, fullAmount: 10000, from: -60, to: -30 },
  ]
  await tx
    .insertInto('market_coupon')
    .values(
      coupons.map((c) => ({
        userId: user.id,
        title: c.title,
        description: c.description,
        amount: c.amount,
        fullAmount: c.fullAmount,
        startDate: day(c.from),
        endDate: day(c.to),
        createTime: stamp,
        updateTime: stamp,
      })),
    )
    .execute()
}
