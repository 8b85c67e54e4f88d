// What the cart's footer sums and hands on: the ticked lines that can still be bought.
import { stockOf } from '@/features/goods/goods'
import type { CartLine } from './cart-store'

/** ticked lines whose spec is in stock; a sold-out line can be ticked for deleting, not for buying */
export const buyable = (lines: readonly CartLine[]) => lines.filter((l) => l.checked && stockOf(l.spec) > 0)

/** the sum of count × price in yuan, added up in whole fen so no binary fractions creep in */
export function totalOf(lines: readonly Pick<CartLine, 'spec' | 'count'>[]): number {
  const fen = lines.reduce((sum, l) => sum + Math.round(Number(l.spec.price ?? 0) * 100) * l.count, 0)
  return fen / 100
}
