// The coupon card's rules, one row per coupon: what the card says, its ribbon and whether it is dimmed, and
// when a coupon can be used.
import type { UserCoupon } from '@pellune/contract'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CouponItem from '@/features/coupon/CouponItem.vue'
import { couponBar, discountOf } from '@/features/coupon/coupon'
import { installFakeStack } from '../../support/pages'

/**
 * A valid, unused coupon of 10 yuan from 99 yuan upwards. The overrides are spread last, and a
 * given condition replaces the whole default condition.
 */
const coupon = (over: Partial<UserCoupon> = {}): UserCoupon => ({
  id: 1,
  title: '新人专享券',
  description: '全场商品满99元可用',
  amount: 10,
  type: 0,
  condition: { fullAmount: 99 },
  startTime: '2026-03-01 00:00:00',
  endTime: '2026-05-29 23:59:59',
  useStatus: 0,
  ...over,
})

// The card reads the current time itself, so the clock is pinned to 10 March 2026, inside the
// default validity of 1 March to 29 May.
beforeEach(() => {
  installFakeStack()
  vi.setSystemTime(new Date('2026-03-10T10:00:00'))
})
afterEach(() => vi.useRealTimers())

describe('coupon card', () => {
  // In the expected values undefined means "not checked in this row", while an empty string is a
  // real expectation. The ribbon and the dimming are checked in every row. Being used wins over
  // being checked, and a coupon that starts later is neither dimmed nor given a ribbon.
  it.each([
    [
      'type 0 with a minimum spend',
      coupon(),
      {},
      ['￥10', '满99可用', '有效期：2026-03-01 ~ 2026-05-29', '', false],
    ],
    ['the value rounded down', coupon({ amount: 5.8 }), {}, ['￥5', '满99可用', undefined, '', false]],
    [
      'type 0 without a minimum',
      coupon({ condition: { fullAmount: 0 } }),
      {},
      ['￥10', '无门槛', undefined, '', false],
    ],
    ['another type', coupon({ type: 1 }), {}, ['￥10', '', undefined, '', false]],
    ['used', coupon({ useStatus: 1 }), {}, [undefined, undefined, undefined, '已使用', true]],
    [
      'used and checked',
      coupon({ useStatus: 1 }),
      { checked: true },
      [undefined, undefined, undefined, '已使用', true],
    ],
    ['checked', coupon(), { checked: true }, [undefined, undefined, undefined, '使用中', false]],
    ['disabled', coupon(), { disabled: true }, [undefined, undefined, undefined, '', true]],
    [
      'expired',
      coupon({ startTime: '2026-01-01 00:00:00', endTime: '2026-03-09 23:59:59' }),
      {},
      [undefined, undefined, '有效期：2026-01-01 ~ 2026-03-09', '已过期', true],
    ],
    [
      'valid from a later day',
      coupon({ startTime: '2026-04-01 00:00:00', endTime: '2026-04-30 23:59:59' }),
      {},
      [undefined, undefined, undefined, '', false],
    ],
  ] as const)('%s', (_case, item, props, [amount, condition, validity, ribbon, dimmed]) => {
    const card = mount(CouponItem, { props: { item, ...props } })
    // A missing element reads as an empty string, so a ribbon that isn't rendered and one without
    // text both pass as "no ribbon".
    const text = (selector: string) => (card.find(selector).exists() ? card.find(selector).text() : '')
    if (amount !== undefined) expect(text('.coupon-item__amount')).toBe(amount)
    if (condition !== undefined) expect(text('.coupon-item__condition')).toBe(condition)
    if (validity !== undefined) expect(text('.coupon-item__validity')).toBe(validity)
    expect(text('.coupon-item__ribbon')).toBe(ribbon)
    expect(card.classes('is-dimmed')).toBe(dimmed)
    expect(text('.coupon-item__title')).toBe(item.title)
  })

  it('puts the host’s button beside the title', () => {
    // Fills the named slot "btn" and then looks inside the head element, so the button's place is
    // tested along with its presence.
    const card = mount(CouponItem, { props: { item: coupon() }, slots: { btn: '<button>领取</button>' } })
    expect(card.find('.coupon-item__head button').text()).toBe('领取')
  })
})

describe('coupon use', () => {
  // couponBar takes the present moment as an argument, so these rows don't rely on the pinned
  // clock. A date-time without an offset is read as local time.
  const now = new Date('2026-03-10T10:00:00').getTime()
  // The last column is the reason the coupon can't be used, or undefined if it can. 98.99 misses
  // the minimum of 99 by 0.01. The sum 0.1 + 0.2 is 0.30000000000000004 in floating point and must
  // count as reaching 0.3. Without a total the minimum isn't tested.
  it.each([
    ['unused, valid, minimum met', coupon(), 99, undefined],
    ['used', coupon({ useStatus: 1 }), 200, 'used'],
    ['its last day', coupon({ endTime: '2026-03-10 23:59:59' }), 200, undefined],
    ['past its last day', coupon({ endTime: '2026-03-09 23:59:59' }), 200, 'expired'],
    ['before its first day', coupon({ startTime: '2026-03-11 00:00:00' }), 200, 'early'],
    ['a fen short of the minimum', coupon(), 98.99, 'short'],
    ['a minimum in fractions, met', coupon({ condition: { fullAmount: 0.3 } }), 0.1 + 0.2, undefined],
    ['no total asked about', coupon(), undefined, undefined],
  ])('%s', (_case, item, total, bar) => {
    expect(couponBar(item, now, total)).toBe(bar)
  })

  // The discount is the smaller of coupon and goods total, so 20 off 12.3 gives 12.3 and the price
  // can't go negative. Fractions count here: 15.8 stays 15.8, although the card shows a value
  // rounded down.
  it.each([
    [10, 36.5, 10],
    [15.8, 60, 15.8],
    [20, 12.3, 12.3],
  ])('a coupon of %s takes %s off goods of %s yuan', (amount, total, off) => {
    expect(discountOf({ amount }, total)).toBe(off)
  })
})
