// The app's line icons, all on one 24-unit grid like the tab-bar icons: strokes in the icon's colour, filled
// shapes, and cut-outs in white over a filled shape. LineIcon draws them inline; iconUrl makes a picture of
// one for the Vant props that take an image address only (a field's clear icon, the image viewer's close).
// Circles and rounded boxes are written as paths, so that every shape is one `d`.

interface Shape {
  d: string
  /** "solid": filled and outlined, which rounds its corners the way the stroke's joins do */
  paint?: 'stroke' | 'fill' | 'solid' | 'cutout'
}

interface Icon {
  shapes: Shape[]
  /** stroke width in grid units: the shop's icons draw a little heavier than the rest */
  width?: number
}

const LINE = 1.7
const SHOP = 1.8

const strokes = (width: number, ...d: string[]): Icon => ({ width, shapes: d.map((one) => ({ d: one })) })

/** a square of side `size` from (x, y) with corners rounded by r */
function roundedSquare(x: number, y: number, size: number, r: number): string {
  const side = size - 2 * r
  const corner = (dx: number, dy: number) => `a${r} ${r} 0 0 1 ${dx} ${dy}`
  return `M${x + r} ${y}h${side}${corner(r, r)}v${side}${corner(-r, r)}h${-side}${corner(-r, -r)}v${-side}${corner(r, -r)}z`
}

export const ICONS = {
  'arrow-left': strokes(SHOP, 'M15 4 7 12l8 8'),
  'arrow-right': strokes(SHOP, 'M9 5l7 7-7 7'),
  'arrow-down': strokes(SHOP, 'M6 9l6 6 6-6'),
  cross: strokes(SHOP, 'M6 6l12 12M18 6 6 18'),
  search: strokes(SHOP, 'M11 4.5a6.5 6.5 0 1 0 0 13 6.5 6.5 0 1 0 0-13z', 'M16 16l4.5 4.5'),
  // the outline of the tab bar's home icon
  home: strokes(LINE, 'M3.5 10.5 12 3.5l8.5 7M5.5 9v11h4.75v-6h3.5v6h4.75V9'),
  clear: {
    shapes: [
      { d: 'M12 1a11 11 0 1 0 0 22 11 11 0 0 0 0-22z', paint: 'fill' },
      { d: 'M8.6 8.6l6.8 6.8M15.4 8.6l-6.8 6.8', paint: 'cutout' },
    ],
  },
  star: {
    shapes: [
      { d: 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z', paint: 'fill' },
    ],
  },
  delete: strokes(SHOP, 'M4 7h16M10 7V4h4v3M6.5 7l1 13h9l1-13M10 11v6M14 11v6'),

  // the home page's
  book: strokes(
    LINE,
    'M12 6c-2-1.5-5-2-8-1.5v14c3-.5 6 0 8 1.5 2-1.5 5-2 8-1.5V4.5c-3-.5-6 0-8 1.5z',
    'M12 6v14',
  ),
  male: strokes(LINE, 'M10 8.5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 1 0 0-11z', 'M14 10l6-6M15 4h5v5'),
  female: strokes(LINE, 'M12 3.5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 1 0 0-11z', 'M12 14.5v7M8.5 18.5h7'),
  play: { shapes: [{ d: 'M8.5 5.5l11 6.5-11 6.5z', paint: 'fill' }] },
  pause: {
    shapes: [
      { d: 'M7.5 5.5H9a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H7.5a1 1 0 0 1-1-1v-11a1 1 0 0 1 1-1z', paint: 'fill' },
      { d: 'M15 5.5h1.5a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H15a1 1 0 0 1-1-1v-11a1 1 0 0 1 1-1z', paint: 'fill' },
    ],
  },
  clock: strokes(LINE, 'M12 4a8 8 0 1 0 0 16 8 8 0 1 0 0-16z', 'M12 7.5v5l3.5 2'),
  playlist: {
    width: LINE,
    shapes: [
      { d: 'M8 6.5h12M8 12h12M8 17.5h7' },
      { d: 'M4.25 5.9a.6.6 0 1 0 0 1.2.6.6 0 1 0 0-1.2z', paint: 'solid' },
      { d: 'M4.25 11.4a.6.6 0 1 0 0 1.2.6.6 0 1 0 0-1.2z', paint: 'solid' },
      { d: 'M17.5 15.5v5l3-2.5z', paint: 'solid' },
    ],
  },
  edit: strokes(LINE, 'M15 4.5l4.5 4.5-10.5 10.5H4.5v-4.5z', 'M13 6.5l4.5 4.5'),

  // the shop's
  filter: strokes(SHOP, 'M4 5h16l-6 7.5V19l-4 1.5v-8z'),
  cart: strokes(
    SHOP,
    'M3 4h2.5l2 11h10.5l2-8H6.5',
    'M9 18.2a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 1 0 0-2.6z',
    'M17 18.2a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 1 0 0-2.6z',
  ),
  share: strokes(
    SHOP,
    'M18 3.2a2.3 2.3 0 1 0 0 4.6 2.3 2.3 0 1 0 0-4.6z',
    'M6 9.7a2.3 2.3 0 1 0 0 4.6 2.3 2.3 0 1 0 0-4.6z',
    'M18 16.2a2.3 2.3 0 1 0 0 4.6 2.3 2.3 0 1 0 0-4.6z',
    'M8.1 10.9 15.9 6.6M8.1 13.1l7.8 4.3',
  ),
  spec: strokes(SHOP, ...[4, 13].flatMap((y) => [4, 13].map((x) => roundedSquare(x, y, 7, 1.5)))),
  zoom: strokes(SHOP, 'M10.5 5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 1 0 0-11z', 'M14.5 14.5 19 19M8 10.5h5M10.5 8v5'),
  grid: strokes(SHOP, ...[4, 14].flatMap((y) => [4, 10, 16].map((x) => roundedSquare(x, y, 4.5, 1)))),
  list: strokes(SHOP, 'M4 6h16M4 12h16M4 18h16'),
  message: strokes(SHOP, 'M4 5h16v11H10l-4 3.5V16H4z M8 9.5h8M8 12.5h5'),
  document: strokes(
    SHOP,
    'M7 3.5h10a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2z',
    'M8.5 8h7M8.5 12h7M8.5 16h4',
  ),
  box: strokes(SHOP, 'M3.5 8 12 4l8.5 4v8.5L12 20.5l-8.5-4z', 'M3.5 8 12 12l8.5-4M12 12v8.5'),
} satisfies Record<string, Icon>

export type IconName = keyof typeof ICONS

/** the SVG attributes of a shape of `icon` drawn in `color` */
export function paintOf(icon: Icon, shape: Shape, color = 'currentColor'): Record<string, string> {
  const stroke = {
    'stroke-width': String(icon.width ?? LINE),
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  }
  switch (shape.paint ?? 'stroke') {
    case 'fill':
      return { fill: color }
    case 'solid':
      return { fill: color, stroke: color, ...stroke }
    case 'cutout':
      return { fill: 'none', stroke: '#fff', ...stroke }
    default:
      return { fill: 'none', stroke: color, ...stroke }
  }
}

/** a data address of the icon drawn in `color`, for props that take a picture */
export function iconUrl(name: IconName, color: string): string {
  const icon: Icon = ICONS[name]
  const paths = icon.shapes
    .map((shape) => {
      const attrs = Object.entries({ d: shape.d, ...paintOf(icon, shape, color) })
        .map(([k, v]) => `${k}="${v}"`)
        .join(' ')
      return `<path ${attrs}/>`
    })
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${paths}</svg>`
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}
