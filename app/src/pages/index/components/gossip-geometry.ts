// The drawing and the hit-testing of the trigram pad, in the pad's own units: the yin-yang circle has
// radius 1 and its centre at the origin, y grows downwards (as on screen), angles turn clockwise.

export type Line = 'solid' | 'broken'
export type PadCharacter = number | '·'

export interface Trigram {
  digit: number
  /** clockwise from the top, degrees */
  place: number
  /** top line (outermost) first */
  lines: readonly [Line, Line, Line]
  /** the trigram's name, as a screen reader says it with the digit */
  name: string
}

const S: Line = 'solid'
const B: Line = 'broken'

/** the Early Heaven order around the ring */
export const TRIGRAMS: readonly Trigram[] = [
  { digit: 1, place: 0, lines: [S, S, S], name: '乾' },
  { digit: 5, place: 45, lines: [S, S, B], name: '巽' },
  { digit: 6, place: 90, lines: [B, S, B], name: '坎' },
  { digit: 7, place: 135, lines: [S, B, B], name: '艮' },
  { digit: 8, place: 180, lines: [B, B, B], name: '坤' },
  { digit: 4, place: 225, lines: [B, B, S], name: '震' },
  { digit: 3, place: 270, lines: [S, B, S], name: '离' },
  { digit: 2, place: 315, lines: [B, S, S], name: '兑' },
]

/** the ring passes through the trigrams' centres at the circle's diameter */
export const RING_RADIUS = 2

export const WHITE_FISH = 0
export const BLACK_FISH = '·'
export type Fish = typeof WHITE_FISH | typeof BLACK_FISH

/** one turn of the circle while the player runs */
export const TURN_MS = 10_000
const DEGREES_PER_MS = 360 / TURN_MS

/**
 * The fish at point (x, y) of the circle when it has turned `angle` degrees clockwise, or undefined
 * outside the circle. Upright, the white fish fills the upper half and its head the left end of the
 * lower half; the black fish mirrors it, its head rising into the right end of the upper half.
 * Each fish includes the eye drawn in its head.
 */
export function fishAt(x: number, y: number, angle: number): Fish | undefined {
  if (x * x + y * y > 1) return undefined
  const a = (angle * Math.PI) / 180
  // back into the upright circle
  const ux = x * Math.cos(a) + y * Math.sin(a)
  const uy = -x * Math.sin(a) + y * Math.cos(a)
  const inHead = (cx: number) => (ux - cx) ** 2 + uy ** 2 <= 0.25
  if (inHead(-0.5)) return WHITE_FISH
  if (inHead(0.5)) return BLACK_FISH
  return uy < 0 ? WHITE_FISH : BLACK_FISH
}

/** the circle's angle after `ms` of turning from `from`, kept within one turn */
export const turnedAngle = (from: number, ms: number): number => (from + ms * DEGREES_PER_MS) % 360
