// Writes the account hub's icons as SVG files of our own, drawn like the tab-bar icons (outlines on a 24-unit
// grid, round caps and joins), and the WeChat-pay icon of the payment choices as a PNG.
// Run: node scripts/draw-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { rasterise, ROOT, toPalettePng, writeAsset } from './raster.mjs'

const HUB = resolve(ROOT, 'app/src/assets/icons/my')
const DARK = '#2b2e3d'
const GREEN = '#1F8258'
const WHITE = '#ffffff'

/** a point at `deg` degrees (0 = right, clockwise) on the circle of radius r around (12, 12) */
const at = (r, deg) => {
  const a = (deg * Math.PI) / 180
  return `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`
}

/** eight flat-topped teeth around a ring, and the axle hole */
function gear() {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const mid = i * 45
    return `${i ? 'L' : 'M'}${at(6.6, mid - 16)} L${at(9, mid - 9)} L${at(9, mid + 9)} L${at(6.6, mid + 16)}`
  })
  return `<path d="${teeth.join(' ')} Z"/><circle cx="12" cy="12" r="2.8"/>`
}

/**
 * `outline` is stroked; `fill`, when given, is laid under it as a pale tint, as the selected tab-bar icons are.
 * Status icons of the orders card are green (the Part's primary colour); the entry list's are dark.
 */
const ICONS = {
  // orders card
  'order-paid': {
    color: GREEN,
    outline: `<path d="M5.5 6.5 15.8 3.6a1.2 1.2 0 0 1 1.5.9l.4 2"/><rect x="3.5" y="6.5" width="17" height="13.5" rx="2.4"/>
      <path d="M20.5 10.8h-3.6a2.2 2.2 0 0 0 0 4.4h3.6"/><circle cx="17" cy="13" r=".4"/>`,
    fill: `<rect x="3.5" y="6.5" width="17" height="13.5" rx="2.4"/>`,
  },
  'order-not-shipped': {
    color: GREEN,
    outline: `<path d="M12 3.2 20 7.4v9.2L12 20.8l-8-4.2V7.4z"/><path d="M4 7.4 12 11.6l8-4.2M12 11.6v9.2"/>
      <path d="m8 5.3 8 4.2v3"/>`,
    fill: `<path d="M4 7.4 12 11.6v9.2l-8-4.2z"/>`,
  },
  'order-received': {
    color: GREEN,
    outline: `<path d="M2.8 6.2h10.4v10.3H2.8z"/><path d="M13.2 9.4h3.9l3.6 3.7v3.4h-7.5"/>
      <circle cx="6.6" cy="17.6" r="1.9"/><circle cx="17" cy="17.6" r="1.9"/>`,
    fill: `<path d="M2.8 6.2h10.4v10.3H2.8z"/>`,
  },
  'order-comment': {
    color: GREEN,
    outline: `<path d="M5.5 4h13a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-4.5 3.5V17h-1.5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"/>
      <path d="m12 7 1.1 2.3 2.5.3-1.8 1.7.4 2.5-2.2-1.2-2.2 1.2.4-2.5-1.8-1.7 2.5-.3z"/>`,
    fill: `<path d="M5.5 4h13a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-4.5 3.5V17h-1.5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"/>`,
  },
  'order-refund': {
    color: GREEN,
    outline: `<path d="M19.8 13.2A8 8 0 1 1 17.6 6.3"/><path d="M18.2 2.8v3.9h-3.9"/>
      <path d="m9.3 8.6 2.7 3.2 2.7-3.2M12 11.8v5M9.4 12.9h5.2M9.4 15h5.2"/>`,
    fill: `<circle cx="12" cy="12" r="8"/>`,
  },
  // entry list
  service: {
    color: DARK,
    outline: `<path d="M4.5 13.5V12a7.5 7.5 0 0 1 15 0v1.5"/><rect x="3.5" y="12.5" width="3.6" height="6" rx="1.6"/>
      <rect x="16.9" y="12.5" width="3.6" height="6" rx="1.6"/><path d="M18.7 18.5c-.4 1.6-2.1 2.5-5.2 2.5"/>`,
  },
  address: {
    color: DARK,
    outline: `<path d="M12 21s-6.5-5.5-6.5-11a6.5 6.5 0 0 1 13 0c0 5.5-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.4"/>`,
  },
  category: {
    color: DARK,
    outline: `<rect x="3.5" y="3.5" width="7" height="7" rx="1.6"/><rect x="13.5" y="3.5" width="7" height="7" rx="3.5"/>
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.6"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.6"/>`,
  },
  'play-record': {
    color: DARK,
    outline: `<path d="M4.2 13.5A8 8 0 1 0 6.3 6.3"/><path d="M3.6 3.8v4h4"/><path d="M12 7.8V12l2.9 1.9"/>`,
  },
  'mini-program': {
    color: DARK,
    outline: `<path d="M12 4.5H7A2.5 2.5 0 0 0 4.5 7v10A2.5 2.5 0 0 0 7 19.5h10a2.5 2.5 0 0 0 2.5-2.5v-5"/>
      <path d="M15 4.5h4.5V9M19.5 4.5l-7 7"/>`,
  },
  'skip-ad': {
    color: DARK,
    outline: `<rect x="3" y="5" width="18" height="14" rx="2.5"/><path d="m8.5 9.3 3.4 2.7-3.4 2.7zM12.6 9.3l3.4 2.7-3.4 2.7z"/>`,
  },
  settings: { color: DARK, outline: gear() },
  // the header's gear stands on the dark head of the page
  'settings-light': { color: WHITE, outline: gear() },
}

function iconSvg({ color, outline, fill }) {
  const tint = fill ? `\n  <g fill="${color}" fill-opacity="0.16">${fill}</g>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${tint}
  <g fill="none" stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
    ${outline.replaceAll(/\n\s*/g, '\n    ')}
  </g>
</svg>
`
}

mkdirSync(HUB, { recursive: true })
for (const [name, icon] of Object.entries(ICONS)) {
  const file = resolve(HUB, `${name}.svg`)
  const svg = iconSvg(icon)
  writeFileSync(file, svg)
  console.log(relative(ROOT, file), Buffer.byteLength(svg), 'bytes')
}

/** the payment choice "微信支付": a white tick on a green coin */
const WXPAY = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
  <circle cx="24" cy="24" r="22" fill="#22b04b"/>
  <circle cx="24" cy="24" r="16.5" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>
  <path d="m14.5 24.5 6.5 6.5 12.5-13" fill="none" stroke="#fff" stroke-width="4.4" stroke-linecap="round"
    stroke-linejoin="round"/>
</svg>`
writeAsset(resolve(ROOT, 'app/public/static/icon/wxpay.png'), await toPalettePng(rasterise(WXPAY, 96)))
