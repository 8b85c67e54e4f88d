// The home page's icons.
import { LINE, type Icon } from '../icon'

/**
 * The outline starts at the top of the spine, (12, 6), and passes its foot at (12, 20); the second
 * path joins these two points, so moving either means changing both paths.
 */
export const bookIcon: Icon = {
  width: LINE,
  shapes: [
    { d: 'M12 6c-2-1.5-5-2-8-1.5v14c3-0.5 6 0 8 1.5 2-1.5 5-2 8-1.5V4.5c-3-0.5-6 0-8 1.5z' },
    { d: 'M12 6v14' },
  ],
}
export const maleIcon: Icon = {
  width: LINE,
  shapes: [{ d: 'M10 8.5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 1 0 0-11z' }, { d: 'M14 10l6-6M15 4h5v5' }],
}
export const femaleIcon: Icon = {
  width: LINE,
  shapes: [{ d: 'M12 3.5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 1 0 0-11z' }, { d: 'M12 14.5v7M8.5 18.5h7' }],
}
/**
 * A "fill" shape gets no stroke attributes, so a width given here would change nothing.
 */
export const playIcon: Icon = { shapes: [{ d: 'M8.5 5.5l11 6.5-11 6.5z', paint: 'fill' }] }
/**
 * The bars cover x 6.5 to 10 and 14 to 17.5, which centres the pair on 12, and y 5.5 to 18.5, the
 * same height as playIcon.
 */
export const pauseIcon: Icon = {
  shapes: [
    { d: 'M7.5 5.5h1.5a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1h-1.5a1 1 0 0 1-1-1v-11a1 1 0 0 1 1-1z', paint: 'fill' },
    { d: 'M15 5.5h1.5a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1h-1.5a1 1 0 0 1-1-1v-11a1 1 0 0 1 1-1z', paint: 'fill' },
  ],
}
export const clockIcon: Icon = {
  width: LINE,
  shapes: [{ d: 'M12 4a8 8 0 1 0 0 16 8 8 0 1 0 0-16z' }, { d: 'M12 7.5v5l3.5 2' }],
}
/** lines with a play mark: the records played */
export const playlistIcon: Icon = {
  width: LINE,
  shapes: [
    { d: 'M8 6.5h12M8 12h12M8 17.5h7' },
    { d: 'M4.25 5.9a.6 .6 0 1 0 0 1.2 .6 .6 0 1 0 0-1.2z', paint: 'solid' },
    { d: 'M4.25 11.4a.6 .6 0 1 0 0 1.2 .6 .6 0 1 0 0-1.2z', paint: 'solid' },
    { d: 'M17.5 15.5v5l3-2.5z', paint: 'solid' },
  ],
}
/**
 * The second path crosses the shaft: its ends, (13, 6.5) and (17.5, 11), lie on the two long edges
 * of the outline.
 */
export const editIcon: Icon = {
  width: LINE,
  shapes: [{ d: 'M15 4.5l4.5 4.5-10.5 10.5H4.5v-4.5z' }, { d: 'M13 6.5l4.5 4.5' }],
}
