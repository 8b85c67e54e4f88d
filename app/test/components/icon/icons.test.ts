/*
 * Looks icons up by name in `ICONS`, builds their data URLs with `iconUrl` and parses them back as
 * SVG to compare paths and paint. The cases come from the keys of `ICONS`, so a new entry is
 * tested without touching this file.
 */
import { describe, expect, it } from 'vitest'
import { ICONS, iconUrl, type IconName } from '@/components/icon/icons'

const picture = (url: string) => {
  // The prefix is checked before it is cut off, because the slice would otherwise remove the wrong
  // characters without notice.
  expect(url.startsWith('data:image/svg+xml,')).toBe(true)
  const text = decodeURIComponent(url.slice('data:image/svg+xml,'.length))
  return new DOMParser().parseFromString(text, 'image/svg+xml')
}

describe('iconUrl', () => {
  it.each(Object.keys(ICONS) as IconName[])('%s is an SVG picture in the given colour', (name) => {
    const doc = picture(iconUrl(name, '#c8c9cc'))
    expect(doc.querySelector('parsererror')).toBeNull()
    const paths = [...doc.querySelectorAll('path')]
    const { shapes } = ICONS[name]
    // Compares the order too: later paths are drawn over earlier ones, so a cutout has to follow
    // the shape it cuts.
    expect(paths.map((p) => p.getAttribute('d'))).toEqual(shapes.map((s) => s.d))
    // every shape is painted: in the colour, or white where it is cut out of a filled one
    for (const [i, p] of paths.entries()) {
      const paint = shapes[i].paint ?? 'stroke'
      // Null stands for a missing attribute, as `getAttribute` reports it.
      const wanted = {
        stroke: { fill: 'none', stroke: '#c8c9cc' },
        fill: { fill: '#c8c9cc', stroke: null },
        solid: { fill: '#c8c9cc', stroke: '#c8c9cc' },
        cutout: { fill: 'none', stroke: '#fff' },
      }[paint]
      expect({ fill: p.getAttribute('fill'), stroke: p.getAttribute('stroke') }).toEqual(wanted)
    }
  })

  it('draws the shop icons a little heavier than the others', () => {
    const width = (name: IconName) =>
      picture(iconUrl(name, '#000')).querySelector('path')!.getAttribute('stroke-width')
    expect([width('cart'), width('home'), width('book')]).toEqual(['1.8', '1.7', '1.7'])
  })
})
