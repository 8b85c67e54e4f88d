// What an icon is: shapes on a 24-unit grid, drawn in the current colour (see icons.ts).

export interface Shape {
  d: string
  /** "solid": filled and outlined, which rounds its corners the way the stroke's joins do */
  paint?: 'stroke' | 'fill' | 'solid' | 'cutout'
}

export interface Icon {
  shapes: readonly Shape[]
  /** stroke width in grid units, LINE unless given */
  width?: number
}

/** the stroke of most icons, as the tab bar's */
export const LINE = 1.7
/** the shop's icons draw a little heavier */
export const SHOP = 1.8
