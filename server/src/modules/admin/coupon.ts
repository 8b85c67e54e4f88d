/*
 * Issues one coupon to one user: it looks the account up, then inserts a market_coupon row whose
 * two amounts have gone through toFen, and answers the new row's id.
 */
import { contract } from '@pellune/contract'
import { AppError } from '../../http/errors.js'
import { entity } from '../../http/route.js'
import { formatDateTime } from '../../time.js'
import { toFen } from '../goods/money.js'

export default entity(contract.admin.coupon, {
  issue: {
    async handler({ input, services }) {
      const user = await services.db
        .selectFrom('app_user')
        .select('id')
        .where('id', '=', input.userId)
        .executeTakeFirst()
      // Checked before the insert, so an unknown userId ends in this message and no coupon row is
      // written.
      if (!user) throw new AppError('用户不存在')
      // Read once, so createTime and updateTime of a new coupon are equal.
      const stamp = formatDateTime(services.now())
      return services.db
        .insertInto('market_coupon')
        .values({
          userId: input.userId,
          title: input.title,
          description: input.description,
          amount: toFen(input.amount),
          fullAmount: toFen(input.fullAmount),
          startDate: input.startDate,
          endDate: input.endDate,
          createTime: stamp,
          updateTime: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    },
  },
})
