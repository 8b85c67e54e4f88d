// The filter bar's sorts: "综合" (the shop's own order) and two order items that cycle through ascending,
// descending and off. The bar always shows the order the list is really in: "综合" is lit exactly when no
// order item is, as on arrival, when the list comes in the shop's own order.

export type SortValue = '' | 'asc' | 'desc'
export type SortItem = 'score' | 'sold' | 'price'

export interface SortState {
  /** the shop's own order */
  score: boolean
  sold: SortValue
  price: SortValue
}

/** what a sort asks of the list: `order` and `sort` both absent for the shop's own order */
export interface SortParams {
  order?: 'sold' | 'price'
  sort?: 'asc' | 'desc'
}

export const initialSort = (): SortState => ({ score: true, sold: '', price: '' })

const CYCLE: Record<SortValue, SortValue> = { '': 'asc', asc: 'desc', desc: '' }

/** the state after a tap on one item, and the order the list is then asked for */
export function tapSort(state: SortState, item: SortItem): { state: SortState; params: SortParams } {
  if (item === 'score') return { state: initialSort(), params: { order: undefined, sort: undefined } }
  const value = CYCLE[state[item]]
  const next: SortState = { score: value === '', sold: '', price: '' }
  next[item] = value
  return {
    state: next,
    params: value ? { order: item, sort: value } : { order: undefined, sort: undefined },
  }
}
