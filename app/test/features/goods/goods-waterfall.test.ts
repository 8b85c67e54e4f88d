/*
 * Places goods cards one by one into the currently shortest of two columns. The helper stands in
 * for the page: it adds up card heights, and placeEach asks it for fresh heights before each card.
 * Columns are filled in place, so the arrays passed in hold the result.
 */
import { describe, expect, it } from 'vitest'
import { placeEach, shortestColumn } from '@/features/goods/goods-waterfall'

interface Card {
  name: string
  height: number
}

/** columns whose height is the sum of their cards, measured before each placement */
async function place(cards: Card[], start: Card[][] = [[], []]) {
  const measured: number[][] = []
  // Records each measurement as well as returning it, so a test can see when heights were read,
  // not just where cards landed.
  await placeEach(cards, start, () => {
    const heights = start.map((c) => c.reduce((sum, card) => sum + card.height, 0))
    measured.push(heights)
    return heights
  })
  return { columns: start.map((c) => c.map((card) => card.name)), measured }
}

/**
 * Names the cards a, b, c and so on by position; 97 is the character code of "a".
 */
const cards = (...heights: number[]) =>
  heights.map((height, i) => ({ name: String.fromCharCode(97 + i), height }))

describe('waterfall placement', () => {
  it.each([
    [[0, 0], 0],
    [[10, 5], 1],
    [[5, 10], 0],
    [[7, 7], 0],
  ])('the shortest of %j is column %i, the left one on a tie', (heights, at) => {
    expect(shortestColumn(heights)).toBe(at)
  })

  // In the second row "a" makes the left column 300 high, so b, c and d go right until it is 300
  // too. The tie then sends "e" left.
  it.each([
    [
      'equal cards alternate, left first',
      cards(100, 100, 100, 100),
      [
        ['a', 'c'],
        ['b', 'd'],
      ],
    ],
    [
      'a tall card leaves the next ones to the other column',
      cards(300, 100, 100, 100, 50),
      [
        ['a', 'e'],
        ['b', 'c', 'd'],
      ],
    ],
    [
      'a short card lets the next one beside it',
      cards(100, 300, 100, 100, 100),
      [['a', 'c', 'd', 'e'], ['b']],
    ],
  ])('%s', async (_, list, expected) => {
    expect((await place(list)).columns).toEqual(expected)
  })

  it('measures the columns again after every placement', async () => {
    const { measured } = await place(cards(120, 80, 50))
    // One measurement per card and none after the last. Heights read once up front would put all
    // three cards in the left column.
    expect(measured).toEqual([
      [0, 0],
      [120, 0],
      [120, 80],
    ])
  })

  it('appends a later page under what is there, into the shorter column', async () => {
    // The right column grows from 100 to 200 with "a" and is still below 400, so "b" follows it
    // there.
    const start = [[{ name: 'x', height: 400 }], [{ name: 'y', height: 100 }]]
    expect((await place(cards(100, 100), start)).columns).toEqual([['x'], ['y', 'a', 'b']])
  })

  it('stops placing once the columns were rebuilt', async () => {
    const columns: Card[][] = [[], []]
    let calls = 0
    // The last argument is asked before each placement whether to go on. It answers yes at calls 1
    // and 2 and no at 3, so two of the four cards are placed.
    await placeEach(
      cards(1, 1, 1, 1),
      columns,
      () => [0, 0],
      () => ++calls < 3,
    )
    expect(columns.flat().map((c) => c.name)).toEqual(['a', 'b'])
  })
})
