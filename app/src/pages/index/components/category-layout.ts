// Where each group of the category page's right pane ends, estimated rather than measured: a label of 80
// layout units and 224 for each row of three sub-types.
import { rpxToPx } from '@/frame/utils/rpx'

const LABEL = 80
const ROW = 224
const PER_ROW = 3

/** the estimated height of a group with that many sub-types, in layout units */
export const groupUnits = (children: number) => LABEL + ROW * Math.ceil(children / PER_ROW)

/** the pixel offset at which each group ends: a running sum of the groups' estimated heights */
export function groupEnds(childCounts: readonly number[], windowWidth: number): number[] {
  let sum = 0
  return childCounts.map((n) => (sum += rpxToPx(groupUnits(n), windowWidth)))
}

/** the group to highlight at scroll offset y: the first whose end is at least y; none when all end above */
export function activeAt(ends: readonly number[], y: number): number | undefined {
  const at = ends.findIndex((end) => end >= y)
  return at < 0 ? undefined : at
}
