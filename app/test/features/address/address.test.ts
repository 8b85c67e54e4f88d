/*
 * Checks the texts of an address card and the rules of the address form, all plain functions
 * without a store or a page.
 */
import { describe, expect, it } from 'vitest'
import { brokenRule, maskPhone, regionText } from '@/features/address/address'

describe('address card texts', () => {
  // The first three digits stay, four stars follow, then whatever comes from the eighth digit on:
  // "1391234567" ends in "567", and seven digits leave nothing. The stars appear even for an empty
  // number.
  it.each([
    ['13912345678', '139****5678'],
    ['1391234567', '139****567'],
    ['1391234', '139****'],
    ['139', '139****'],
    ['', '****'],
  ])('masks %s as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  it.each([
    [{ province: '广东省', city: '深圳市', district: '南山区' }, '广东省深圳市南山区'],
    [{ province: '广东省', city: '东莞市', district: '' }, '广东省东莞市'],
  ])('runs the region together: %o', (region, text) => {
    expect(regionText(region)).toBe(text)
  })
})

describe('address form rules', () => {
  const full = { contact: '张三', phone: '13912345678', province: '广东省', address: '1号' }

  // The rules run in the order contact, phone, region, address, and only the first broken one is
  // reported. Text of spaces or line breaks counts as empty.
  it.each([
    [{}, '联系人不能为空'],
    [{ ...full, contact: '  ' }, '联系人不能为空'],
    [{ ...full, contact: '', phone: '' }, '联系人不能为空'],
    [{ ...full, phone: '' }, '手机号码不能为空'],
    [{ ...full, province: '', address: '' }, '省市区不能为空'],
    [{ ...full, address: '\n ' }, '详细地址不能为空'],
  ])('the first broken rule of %o says "%s"', (form, message) => {
    expect(brokenRule(form)?.message).toBe(message)
  })

  it("passes a filled form, whatever the phone looks like (its form is the server's)", () => {
    expect(brokenRule({ ...full, phone: '12' })).toBeUndefined()
  })
})
