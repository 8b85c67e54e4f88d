// The app's line icons, drawn on a 24-unit grid like the tab-bar icons: strokes in the icon's colour, filled
// shapes, and cut-outs in white over a filled shape. LineIcon draws them inline; iconUrl makes a picture of
// one for the Vant props that take an image address only (a field's clear icon, the image viewer's close).
export type IconName = 'arrow-left' | 'cross' | 'search' | 'clear' | 'home' | 'star'

interface Shape {
  d: string
  paint?: 'stroke' | 'fill' | 'cutout'
}

export const ICONS: Record<IconName, Shape[]> = {
  'arrow-left': [{ d: 'M14.5 3.5 6 12l8.5 8.5' }],
  cross: [{ d: 'M5.5 5.5l13 13M18.5 5.5l-13 13' }],
  search: [{ d: 'M10.5 3.5a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM15.6 15.6l4.9 4.9' }],
  // the outline of the tab bar's home icon
  home: [{ d: 'M3.5 10.5 12 3.5l8.5 7M5.5 9v11h4.75v-6h3.5v6h4.75V9' }],
  clear: [
    { d: 'M12 1a11 11 0 1 0 0 22 11 11 0 0 0 0-22z', paint: 'fill' },
    { d: 'M8.6 8.6l6.8 6.8M15.4 8.6l-6.8 6.8', paint: 'cutout' },
  ],
  star: [
    { d: 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z', paint: 'fill' },
  ],
}

const STROKE = { 'stroke-width': '1.7', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }

/** the SVG attributes of a shape drawn in `color` */
export function paintOf(shape: Shape, color = 'currentColor'): Record<string, string> {
  switch (shape.paint ?? 'stroke') {
    case 'fill':
      return { fill: color }
    case 'cutout':
      return { fill: 'none', stroke: '#fff', ...STROKE }
    default:
      return { fill: 'none', stroke: color, ...STROKE }
  }
}

/** a data address of the icon drawn in `color`, for props that take a picture */
export function iconUrl(name: IconName, color: string): string {
  const paths = ICONS[name]
    .map((shape) => {
      const attrs = Object.entries({ d: shape.d, ...paintOf(shape, color) })
        .map(([k, v]) => `${k}="${v}"`)
        .join(' ')
      return `<path ${attrs}/>`
    })
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${paths}</svg>`
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}
