/*
 * Pins the exact output of the price, date and id helpers, including what they give for absent or
 * unreadable input: a zero price and an empty date text.
 */
import { describe, expect, it } from 'vitest'
import { priceParts, priceText } from '@/frame/utils/price'
import { CLOCK, DATE, DATE_TIME, TIME, formatDate } from '@/frame/utils/date'
import { uniqueId } from '@/frame/utils/id'

describe('price text', () => {
  // 1.005 is stored slightly below its written value, so a plain toFixed(2) would give 1.00; the
  // expected 1.01 needs rounding by the decimal text.
  it.each([
    [12, '￥12.00'],
    ['9.9', '￥9.90'],
    [1.005, '￥1.01'],
    [0.125, '￥0.13'],
    [1999.999, '￥2000.00'],
    [undefined, '￥0.00'],
    ['abc', '￥0.00'],
  ])('%o -> %s', (amount, text) => {
    expect(priceText(amount)).toBe(text)
  })

  it('splits into sign, integer part and decimals', () => {
    expect(priceParts(38.5)).toEqual({ sign: '￥', integer: '38', decimals: '50' })
  })
})

describe('dates and ids', () => {
  it('formats the four formats in local time, empty for nothing', () => {
    // Months count from 0, so 11 is December; building the date from local parts keeps the result
    // the same in every time zone.
    const d = new Date(2024, 11, 31, 9, 5, 7)
    expect([DATE, DATE_TIME, TIME, CLOCK].map((f) => formatDate(d, f))).toEqual([
      '2024-12-31',
      '2024-12-31 09:05',
      '09:05',
      '09:05:07',
    ])
    expect(formatDate(undefined)).toBe('')
    expect(formatDate('not a date')).toBe('')
  })

  it('uniqueId does not repeat', () => {
    const ids = new Set(Array.from({ length: 1000 }, uniqueId))
    expect(ids.size).toBe(1000)
  })
})
