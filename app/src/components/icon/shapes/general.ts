// The icons of all parts of the app.
import { LINE, SHOP, type Icon } from '../icon'

/** the way back */
export const arrowLeftIcon: Icon = { width: SHOP, shapes: [{ d: 'M15 4 7 12l8 8' }] }
export const arrowRightIcon: Icon = { width: SHOP, shapes: [{ d: 'M9 5l7 7-7 7' }] }
export const arrowDownIcon: Icon = { width: SHOP, shapes: [{ d: 'M6 9l6 6 6-6' }] }
/**
 * The pair after `M18 6` is an implicit line to the absolute point (6, 18), since the M is a
 * capital.
 */
export const crossIcon: Icon = { width: SHOP, shapes: [{ d: 'M6 6l12 12M18 6 6 18' }] }
/**
 * The circle is two half arcs, 13 down and 13 back up around (11, 11), because a single arc that
 * ends where it starts draws nothing.
 */
export const searchIcon: Icon = {
  width: SHOP,
  shapes: [{ d: 'M11 4.5a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13z' }, { d: 'M16 16l4.5 4.5' }],
}
/** a waste bin */
export const deleteIcon: Icon = {
  width: SHOP,
  shapes: [{ d: 'M4 7h16M10 7V4h4v3M6.5 7l1 13h9l1-13M10 11v6M14 11v6' }],
}
/** the outline of the tab bar's home icon */
export const homeIcon: Icon = {
  width: LINE,
  shapes: [{ d: 'M3.5 10.5 12 3.5l8.5 7M5.5 9v11h4.75v-6h3.5v6h4.75V9' }],
}
/**
 * The order of the shapes matters: SVG paints later paths on top, so the white cross has to follow
 * the disc. With no width given, the cross is stroked at LINE.
 */
export const clearIcon: Icon = {
  shapes: [
    { d: 'M12 1a11 11 0 1 0 0 22 11 11 0 0 0 0-22z', paint: 'fill' },
    { d: 'M8.6 8.6l6.8 6.8M15.4 8.6l-6.8 6.8', paint: 'cutout' },
  ],
}
export const starIcon: Icon = {
  shapes: [
    { d: 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z', paint: 'fill' },
  ],
}
