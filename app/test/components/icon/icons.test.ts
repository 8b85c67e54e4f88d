import { describe, expect, it } from 'vitest'
import { ICONS, iconUrl, type IconName } from '@/components/icon/icons'

const picture = (url: string) => {
  expect(url.startsWith('data:image/svg+xml,')).toBe(true)
  const text = decodeURIComponent(url.slice('data:image/svg+xml,'.length))
  return new DOMParser().parseFromString(text, 'image/svg+xml')
}

describe('iconUrl', () => {
  it.each(Object.keys(ICONS) as IconName[])('%s is an SVG picture in the given colour', (name) => {
    const doc = picture(iconUrl(name, '#c8c9cc'))
    expect(doc.querySelector('parsererror')).toBeNull()
    const paths = [...doc.querySelectorAll('path')]
    expect(paths.map((p) => p.getAttribute('d'))).toEqual(ICONS[name].map((s) => s.d))
    // every shape is painted: in the colour, or white where it is cut out of a filled one
    for (const [i, p] of paths.entries()) {
      const paint = ICONS[name][i].paint ?? 'stroke'
      const attr = paint === 'fill' ? 'fill' : 'stroke'
      expect(p.getAttribute(attr)).toBe(paint === 'cutout' ? '#fff' : '#c8c9cc')
    }
  })
})
