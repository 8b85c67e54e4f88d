// How an icon's shapes are painted, inline (LineIcon) and in a picture (iconUrl).
import { LINE, type Icon, type Shape } from './icon'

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
