/*
 * Turns icons into data URLs with `iconUrl` and parses them back as SVG, so the checks are on the
 * drawn shapes rather than on the URL's text. The tests run over the icon objects the module
 * exports, which brings a newly exported icon under test without a change here.
 */
import { describe, expect, it } from 'vitest'
import { iconUrl } from '@/components/icon/icon-url'
import * as icons from '@/components/icon/icons'

const picture = (url: string) => {
  expect(url.startsWith('data:image/svg+xml,')).toBe(true)
  const text = decodeURIComponent(url.slice('data:image/svg+xml,'.length))
  return new DOMParser().parseFromString(text, 'image/svg+xml')
}

/**
 * The module exports more than icons at run time, so whatever is not an object is left out.
 */
const ALL = Object.entries(icons).filter(
  (entry): entry is [string, icons.Icon] => typeof entry[1] === 'object',
)

describe('iconUrl', () => {
  it.each(ALL)('%s is an SVG picture in the given colour', (_, icon) => {
    const doc = picture(iconUrl(icon, '#c8c9cc'))
    expect(doc.querySelector('parsererror')).toBeNull()
    const paths = [...doc.querySelectorAll('path')]
    expect(paths.map((p) => p.getAttribute('d'))).toEqual(icon.shapes.map((s) => s.d))
    // every shape is painted: in the colour, or white where it is cut out of a filled one
    for (const [i, p] of paths.entries()) {
      // A shape without `paint` counts as `stroke`. In the table null means that the attribute has
      // to be absent, which differs from the value "none".
      const wanted = {
        stroke: { fill: 'none', stroke: '#c8c9cc' },
        fill: { fill: '#c8c9cc', stroke: null },
        solid: { fill: '#c8c9cc', stroke: '#c8c9cc' },
        cutout: { fill: 'none', stroke: '#fff' },
      }[icon.shapes[i].paint ?? 'stroke']
      expect({ fill: p.getAttribute('fill'), stroke: p.getAttribute('stroke') }).toEqual(wanted)
    }
  })

  it('draws the shop icons a little heavier than the others', () => {
    const width = (icon: icons.Icon) =>
      picture(iconUrl(icon, '#000')).querySelector('path')!.getAttribute('stroke-width')
    expect([width(icons.cartIcon), width(icons.homeIcon), width(icons.bookIcon)]).toEqual([
      '1.8',
      '1.7',
      '1.7',
    ])
  })
})
