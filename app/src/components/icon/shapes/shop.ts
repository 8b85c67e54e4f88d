// The shop's icons: goods, cart, search and comments.
import { SHOP, type Icon } from '../icon'

export const filterIcon: Icon = { width: SHOP, shapes: [{ d: 'M4 5h16l-6 7.5V19l-4 1.5v-8z' }] }
/**
 * The wheels name no paint and so are stroked as rings, of radius 1.3 around (9, 19.5) and (17,
 * 19.5).
 */
export const cartIcon: Icon = {
  width: SHOP,
  shapes: [
    { d: 'M3 4h2.5l2 11h10.5l2-8H6.5' },
    { d: 'M9 18.2a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 1 0 0-2.6z' },
    { d: 'M17 18.2a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 1 0 0-2.6z' },
  ],
}
/**
 * The rings have radius 2.3 around (18, 5.5), (6, 12) and (18, 18.5). They are not filled, so the
 * joining lines must stop at their edges: a line drawn from centre to centre would show inside
 * them.
 */
export const shareIcon: Icon = {
  width: SHOP,
  shapes: [
    { d: 'M18 3.2a2.3 2.3 0 1 0 0 4.6 2.3 2.3 0 1 0 0-4.6z' },
    { d: 'M6 9.7a2.3 2.3 0 1 0 0 4.6 2.3 2.3 0 1 0 0-4.6z' },
    { d: 'M18 16.2a2.3 2.3 0 1 0 0 4.6 2.3 2.3 0 1 0 0-4.6z' },
    { d: 'M8.1 10.9 15.9 6.6M8.1 13.1l7.8 4.3' },
  ],
}
/**
 * Each box is 7 units wide with corners of radius 1.5: 4 to 11 and 13 to 20 on both axes, which
 * leaves a gap of 2. The straight sides are 4 long, as 7 less two corners.
 */
export const specIcon: Icon = {
  width: SHOP,
  shapes: [
    {
      d: 'M5.5 4h4a1.5 1.5 0 0 1 1.5 1.5v4a1.5 1.5 0 0 1-1.5 1.5h-4a1.5 1.5 0 0 1-1.5-1.5v-4a1.5 1.5 0 0 1 1.5-1.5z',
    },
    {
      d: 'M14.5 4h4a1.5 1.5 0 0 1 1.5 1.5v4a1.5 1.5 0 0 1-1.5 1.5h-4a1.5 1.5 0 0 1-1.5-1.5v-4a1.5 1.5 0 0 1 1.5-1.5z',
    },
    {
      d: 'M5.5 13h4a1.5 1.5 0 0 1 1.5 1.5v4a1.5 1.5 0 0 1-1.5 1.5h-4a1.5 1.5 0 0 1-1.5-1.5v-4a1.5 1.5 0 0 1 1.5-1.5z',
    },
    {
      d: 'M14.5 13h4a1.5 1.5 0 0 1 1.5 1.5v4a1.5 1.5 0 0 1-1.5 1.5h-4a1.5 1.5 0 0 1-1.5-1.5v-4a1.5 1.5 0 0 1 1.5-1.5z',
    },
  ],
}
export const zoomIcon: Icon = {
  width: SHOP,
  shapes: [
    { d: 'M10.5 5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 1 0 0-11z' },
    { d: 'M14.5 14.5 19 19M8 10.5h5M10.5 8v5' },
  ],
}
/**
 * One box of 4.5 units repeated, with only the starting point changed: columns are 6 apart and
 * rows 10 apart.
 */
export const gridIcon: Icon = {
  width: SHOP,
  shapes: [
    { d: 'M5 4h2.5a1 1 0 0 1 1 1v2.5a1 1 0 0 1-1 1h-2.5a1 1 0 0 1-1-1v-2.5a1 1 0 0 1 1-1z' },
    { d: 'M11 4h2.5a1 1 0 0 1 1 1v2.5a1 1 0 0 1-1 1h-2.5a1 1 0 0 1-1-1v-2.5a1 1 0 0 1 1-1z' },
    { d: 'M17 4h2.5a1 1 0 0 1 1 1v2.5a1 1 0 0 1-1 1h-2.5a1 1 0 0 1-1-1v-2.5a1 1 0 0 1 1-1z' },
    { d: 'M5 14h2.5a1 1 0 0 1 1 1v2.5a1 1 0 0 1-1 1h-2.5a1 1 0 0 1-1-1v-2.5a1 1 0 0 1 1-1z' },
    { d: 'M11 14h2.5a1 1 0 0 1 1 1v2.5a1 1 0 0 1-1 1h-2.5a1 1 0 0 1-1-1v-2.5a1 1 0 0 1 1-1z' },
    { d: 'M17 14h2.5a1 1 0 0 1 1 1v2.5a1 1 0 0 1-1 1h-2.5a1 1 0 0 1-1-1v-2.5a1 1 0 0 1 1-1z' },
  ],
}
/** the list layout, next to grid */
export const listIcon: Icon = { width: SHOP, shapes: [{ d: 'M4 6h16M4 12h16M4 18h16' }] }
/**
 * The bubble's lower edge turns at x 10 down to the tail's tip at (6, 19.5), then rises back to y
 * 16. The text lines are further subpaths of the same `d`, which works because the shape is
 * stroked, not filled.
 */
export const messageIcon: Icon = {
  width: SHOP,
  shapes: [{ d: 'M4 5h16v11H10l-4 3.5V16H4z M8 9.5h8M8 12.5h5' }],
}
export const documentIcon: Icon = {
  width: SHOP,
  shapes: [
    { d: 'M7 3.5h10a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2h-10a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2z' },
    { d: 'M8.5 8h7M8.5 12h7M8.5 16h4' },
  ],
}
/**
 * The inner edges reuse the outline's corners (3.5, 8), (20.5, 8) and (12, 20.5) and meet at (12,
 * 12), so both paths have to change together.
 */
export const boxIcon: Icon = {
  width: SHOP,
  shapes: [{ d: 'M3.5 8 12 4l8.5 4v8.5L12 20.5l-8.5-4z' }, { d: 'M3.5 8 12 12l8.5-4M12 12v8.5' }],
}
