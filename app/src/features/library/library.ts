// The formula library's entry as the server sends it.

/** a category or recipe; `children` once the flat list is arranged into the tree */
export type RecipeRecord = {
  id: number
  name: string
  description?: string | null
  /** the recipe's formulas, separated by "," */
  numeral?: string | null
  parentId?: number | null
  orderNum?: number | null
  children?: RecipeRecord[]
}

/** a recipe's `numeral` as its list of formulas */
export function splitNumeral(numeral: string | null | undefined): string[] {
  return (numeral ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '')
}
