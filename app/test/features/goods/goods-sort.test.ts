/*
 * Plays taps on the goods list's filter bar and checks the lit item together with the request
 * parameters it leads to. Each tap turns the previous state into a new state and new parameters,
 * so the tests feed one result into the next. At most one of the two order items is active, and
 * "score" is lit when neither is.
 */
import { describe, expect, it } from 'vitest'
import { initialSort, tapSort, type SortItem, type SortState } from '@/features/goods/goods-sort'

/** taps in order from the state on arrival; each row: what the bar shows and what the list is asked for */
function run(taps: SortItem[]) {
  // Starts fresh on each call and records every intermediate step, so a test can check the whole
  // cycle or just its end.
  let state: SortState = initialSort()
  return taps.map((item) => {
    const next = tapSort(state, item)
    state = next.state
    return { state, params: next.params }
  })
}

describe('filter bar sorts', () => {
  it('shows "综合" lit on arrival, the order the list is first asked in', () => {
    expect(initialSort()).toEqual({ score: true, sold: '', price: '' })
  })

  it('cycles an order item through ascending, descending and off, with "综合" lit exactly when off', () => {
    expect(run(['price', 'price', 'price'])).toEqual([
      { state: { score: false, sold: '', price: 'asc' }, params: { order: 'price', sort: 'asc' } },
      { state: { score: false, sold: '', price: 'desc' }, params: { order: 'price', sort: 'desc' } },
      { state: { score: true, sold: '', price: '' }, params: { order: undefined, sort: undefined } },
    ])
  })

  // Switching to another item starts it at ascending and clears the old one: two price taps reach
  // "desc", then a tap on sold gives sold "asc" and an empty price. Tapping "score" twice leaves
  // it lit, since it doesn't toggle.
  it.each([
    [['sold', 'price'], { score: false, sold: '', price: 'asc' }, { order: 'price', sort: 'asc' }],
    [['price', 'price', 'sold'], { score: false, sold: 'asc', price: '' }, { order: 'sold', sort: 'asc' }],
    [['sold', 'score'], { score: true, sold: '', price: '' }, { order: undefined, sort: undefined }],
    [['score', 'score'], { score: true, sold: '', price: '' }, { order: undefined, sort: undefined }],
  ] as const)('after %j one item keeps its value and the others reset', (taps, state, params) => {
    // The rows are readonly because of "as const", so the taps are copied into a plain array for
    // run.
    const last = run([...taps]).at(-1)!
    expect(last.state).toEqual(state)
    expect(last.params).toEqual(params)
  })
})
