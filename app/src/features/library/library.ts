// The formula library's entry as the server sends it.
import type { Recipe } from '@/frame/service/types'

/** a category or recipe; `children` once the flat list is arranged into the tree */
export type RecipeRecord = Recipe & { children?: RecipeRecord[] }

/** a recipe's `numeral` as its list of formulas */
export function splitNumeral(numeral: string | null | undefined): string[] {
  return (numeral ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '')
}
