// An icon as a picture, for the Vant props that take an image address only (a field's clear icon, the image
// viewer's close).
import type { Icon } from './icon'
import { paintOf } from './icon-paint'

/** a data address of the icon drawn in `color`, for props that take a picture */
export function iconUrl(icon: Icon, color: string): string {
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
