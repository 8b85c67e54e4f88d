import { describe, expect, it } from 'vitest'
import { filterFormula } from '@/pages/index/components/home/formula-filter'

describe('formula field filter', () => {
  it.each([
    ['9a5·.|x', '5·.|'],
    ['12·3', '12·3'],
    ['0 1\n2\t3', '0123'],
    ['ABCxyz9999', ''],
    // look-alike dots and full-width digits are not the admitted characters
    ['1。2・3•4１', '1234'],
    // a pasted block keeps its order
    ['配方：5··6.（睡前）', '5··6.'],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterFormula(typed)).toBe(kept)
  })
})
