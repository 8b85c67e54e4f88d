// Two columns of cards of different heights: each card goes into the column that is shortest at that
// moment (the left one on a tie), measured again after every placement.
import { nextTick, ref, type Ref } from 'vue'

/** the index of the shortest column; the leftmost of equals */
export function shortestColumn(heights: readonly number[]): number {
  let at = 0
  for (let i = 1; i < heights.length; i++) if (heights[i] < heights[at]) at = i
  return at
}

/**
 * Places the cards one after another, each into the shortest column as `measure` reports the columns once
 * the previous card is drawn. Stops when `current` turns false (the columns were rebuilt meanwhile).
 */
export async function placeEach<T>(
  cards: readonly T[],
  columns: T[][],
  measure: () => number[] | Promise<number[]>,
  current: () => boolean = () => true,
): Promise<void> {
  for (const card of cards) {
    const heights = await measure()
    if (!current()) return
    columns[shortestColumn(heights)].push(card)
  }
}

/** the columns of a page's waterfall, measured through the two column elements once drawn */
export function useWaterfall<T>(elements: Ref<(HTMLElement | undefined)[]>) {
  const columns = ref<T[][]>([[], []]) as Ref<T[][]>
  let generation = 0
  let queue: Promise<void> = Promise.resolve()

  const measure = async () => {
    await nextTick()
    return columns.value.map((_, i) => elements.value[i]?.offsetHeight ?? 0)
  }

  /** page 1 of a list: both columns emptied, then filled with these cards */
  function rebuild(cards: readonly T[]) {
    const mine = ++generation
    columns.value = [[], []]
    queue = placeEach(cards, columns.value, measure, () => mine === generation)
    return queue
  }

  /** a later page: its cards join the columns after the earlier ones are placed */
  function append(cards: readonly T[]) {
    const mine = generation
    queue = queue.then(() => placeEach(cards, columns.value, measure, () => mine === generation))
    return queue
  }

  return { columns, rebuild, append }
}
