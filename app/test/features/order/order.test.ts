/*
 * Checks how much of an order can still be refunded, from the price paid and the latest refund.
 */
import { describe, expect, it } from 'vitest'
import { refundable } from '@/features/order/order'
import { orderRecord } from '../../support/orders'

describe('refundable', () => {
  // The first row is 70, not 65, because the price already has the discount taken off. A refund of
  // status 1 is subtracted, 70 - 20.1 = 49.9, and one of status 2 is ignored. 10 - 12 would be -2
  // and is held at 0. The comparison is exact, so no floating-point remainder may show.
  it.each([
    ['what was paid after a discount', { price: 70, goodsPrice: 75, discountPrice: 5 }, 70],
    [
      'less what a refund already paid back',
      { price: 70, refund: { status: 1, amount: 20.1, reason: '', refuseReason: null } },
      49.9,
    ],
    [
      'all of it when the last application was refused',
      { price: 70, refund: { status: 2, amount: 70, reason: '', refuseReason: '已发货' } },
      70,
    ],
    [
      'never below nothing',
      { price: 10, refund: { status: 1, amount: 12, reason: '', refuseReason: null } },
      0,
    ],
  ])('is %s', (_case, over, amount) => {
    expect(refundable(orderRecord(1, over))).toBe(amount)
  })

  it('is 0 before the order has loaded', () => {
    expect(refundable(undefined)).toBe(0)
  })
})
