// Draws the tab-bar icons (a plain and a selected picture per tab) and the app logos from SVG paths of our
// own, rasterised with resvg. Run: node scripts/draw-tab-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const STATIC = resolve(ROOT, 'app/public/static')

const GREY = '#999999'
const GREEN = '#1F8258'

/** outline drawings on a 24-unit grid; `fill` parts are filled in the selected picture */
const ICONS = {
  home: {
    outline: `<path d="M3.5 10.5 12 3.5l8.5 7"/><path d="M5.5 9v11h4.75v-6h3.5v6h4.75V9"/>`,
    fill: `<path d="M5.5 9 12 4l6.5 5v11h-4.75v-6h-3.5v6H5.5z"/>`,
  },
  category: {
    outline: `<rect x="3.5" y="3.5" width="7" height="7" rx="1.6"/><rect x="13.5" y="3.5" width="7" height="7" rx="3.5"/>
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.6"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.6"/>`,
    fill: `<rect x="3.5" y="3.5" width="7" height="7" rx="1.6"/><rect x="13.5" y="3.5" width="7" height="7" rx="3.5"/>
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.6"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.6"/>`,
  },
  'shopping-cart': {
    outline: `<path d="M2.5 4h2.6l2.3 10.6a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.45-1.1L21 8H6.2"/>
      <circle cx="9.5" cy="19.6" r="1.4"/><circle cx="17" cy="19.6" r="1.4"/>`,
    fill: `<path d="M6.2 8H21l-2.05 6.7a1.5 1.5 0 0 1-1.45 1.1H8.9a1.5 1.5 0 0 1-1.5-1.2z"/>
      <circle cx="9.5" cy="19.6" r="1.4"/><circle cx="17" cy="19.6" r="1.4"/>`,
  },
  my: {
    outline: `<circle cx="12" cy="8" r="4.2"/><path d="M4 20.5c.6-4.2 3.9-6.8 8-6.8s7.4 2.6 8 6.8"/>`,
    fill: `<circle cx="12" cy="8" r="4.2"/><path d="M4 20.5c.6-4.2 3.9-6.8 8-6.8s7.4 2.6 8 6.8z"/>`,
  },
}

function iconSvg({ outline, fill }, selected) {
  const color = selected ? GREEN : GREY
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">
    ${selected ? `<g fill="${color}" fill-opacity="0.22" stroke="none">${fill}</g>` : ''}
    <g fill="none" stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${outline}</g>
  </svg>`
}

/** a green tile with a white ring of sound: the player's loop of digit sounds */
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#2a9b6b"/><stop offset="1" stop-color="${GREEN}"/></linearGradient></defs>
  <rect width="120" height="120" rx="26" fill="url(#g)"/>
  <circle cx="60" cy="60" r="34" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="150 14"
    stroke-linecap="round" transform="rotate(-70 60 60)"/>
  <g fill="#fff">
    <rect x="43" y="50" width="7" height="20" rx="3.5"/><rect x="56.5" y="41" width="7" height="38" rx="3.5"/>
    <rect x="70" y="47" width="7" height="26" rx="3.5"/>
  </g>
</svg>`

/** the same mark on a round badge, for headers of the sign-in and download pages */
const LOGO_ROUND = LOGO.replace(
  '<rect width="120" height="120" rx="26" fill="url(#g)"/>',
  '<circle cx="60" cy="60" r="60" fill="url(#g)"/>',
)

function render(svg, width, file) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng()
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
  console.log(file.replace(ROOT + '/', ''), png.length, 'bytes')
}

for (const [name, icon] of Object.entries(ICONS)) {
  render(iconSvg(icon, false), 96, resolve(STATIC, `icon/tabbar/${name}.png`))
  render(iconSvg(icon, true), 96, resolve(STATIC, `icon/tabbar/${name}2.png`))
}
render(LOGO, 512, resolve(STATIC, 'logo.png'))
render(LOGO_ROUND, 512, resolve(STATIC, 'logo-1.png'))
