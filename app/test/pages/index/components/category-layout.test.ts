/*
 * Checks the arithmetic that links the scroll offset to the highlighted category: estimated group
 * heights, their running ends in pixels, and the group at an offset.
 */
import { describe, expect, it } from 'vitest'
import { activeAt, groupEnds, groupUnits } from '@/pages/index/components/category-layout'

describe('category group ends', () => {
  it.each([
    [2, 304],
    [4, 528],
    [7, 752],
    [1, 304],
  ])('a group of %i sub-types is estimated at %i layout units', (n, units) => {
    expect(groupUnits(n)).toBe(units)
  })

  it('sums the groups in pixels of the app column, capped at its widest', () => {
    // At width 375 a unit is half a pixel: 304, 528 and 752 units give 152, 264 and 376, summed to
    // 152, 416 and 792.
    expect(groupEnds([2, 4, 7], 375)).toEqual([152, 416, 792])
    expect(groupEnds([2, 4, 7], 1200)).toEqual(groupEnds([2, 4, 7], 480))
  })

  // An end belongs to its own group: 152 is still group 0, 153 is group 1, and past the last end
  // there is none.
  it.each([
    [0, 0],
    [152, 0],
    [153, 1],
    [600, 2],
    [792, 2],
    [900, undefined],
  ])('at offset %i the highlight is on group %s', (y, at) => {
    expect(activeAt([152, 416, 792], y)).toBe(at)
  })
})
