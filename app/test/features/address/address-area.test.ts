import { describe, expect, it } from 'vitest'
import { regionCode } from '@/features/address/address-area'

describe('region names to the picker code', () => {
  it.each([
    [['广东省', '深圳市', '南山区'], '440305'],
    [['北京市', '北京市', '朝阳区'], '110105'],
    // a district of another city of the same name is not taken
    [['广东省', '广州市', '南山区'], '440100'],
    [['广东省', '深圳市', ''], '440300'],
    [['广东省', '不存在市', '南山区'], '440000'],
    [['', '', ''], ''],
    [['火星', '深圳市', '南山区'], ''],
  ] as const)('%o finds %s', (names, code) => {
    expect(regionCode([...names])).toBe(code)
  })
})
