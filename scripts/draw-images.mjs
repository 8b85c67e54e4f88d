// Draws the app's own pictures from SVG of our own, rasterised with resvg: the tab-bar icons (a plain and a
// selected picture per tab), the app logos, the share-sheet target icons and the share thumbnails.
// The thumbnails carry Chinese text and need a CJK font (fc-list :lang=zh). Run: node scripts/draw-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { cjkFontHint, findCjkFont } from './cjk-font.mjs'
import { GREEN, LOGO, LOGO_ROUND } from './logo.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const STATIC = resolve(ROOT, 'app/public/static')
/** where config.tencentCloud points by default */
const MEDIA = resolve(STATIC, 'media')

const GREY = '#999999'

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

function render(svg, width, file, font) {
  const options = { fitTo: { mode: 'width', value: width } }
  if (font) options.font = { fontFiles: [font.file], loadSystemFonts: false, defaultFontFamily: font.family }
  const png = new Resvg(svg, options).render().asPng()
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

/** the share-sheet target for a WeChat chat: two speech bubbles on a green disc */
const WEIXIN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <circle cx="60" cy="60" r="60" fill="#22b04b"/>
  <path d="M50 29c-15.5 0-28 10.3-28 23 0 7.1 3.9 13.4 10 17.6L29.5 79l10.4-5.3c3.2 1 6.6 1.3 10.1 1.3
    15.5 0 28-10.3 28-23S65.5 29 50 29z" fill="#fff"/>
  <circle cx="40.5" cy="48" r="3.6" fill="#22b04b"/><circle cx="59.5" cy="48" r="3.6" fill="#22b04b"/>
  <path d="M74 55c-12.7 0-23 8.3-23 18.5S61.3 92 74 92c2.8 0 5.5-.4 8-1.2l8.6 4.4-2-7.9c5-3.4 8.4-8.4 8.4-13.8
    C97 63.3 86.7 55 74 55z" fill="#fff" stroke="#22b04b" stroke-width="3"/>
  <circle cx="66.5" cy="70" r="3" fill="#22b04b"/><circle cx="81.5" cy="70" r="3" fill="#22b04b"/>
</svg>`

/** six blades of a camera aperture around an open centre, each a sector between two skewed edges */
function apertureBlades(cx, cy, inner, outer, colors) {
  const at = (r, deg) => {
    const a = (deg * Math.PI) / 180
    return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`
  }
  return colors
    .map((color, i) => {
      const a = i * 60 - 90
      return `<path fill="${color}" d="M${at(inner, a)} L${at(outer, a + 40)} A${outer} ${outer} 0 0 1 ${at(outer, a + 100)}
        L${at(inner, a + 60)} Z"/>`
    })
    .join('')
}

/** the share-sheet target for the WeChat timeline: an aperture on a white disc */
const PENGYOUQUAN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <circle cx="60" cy="60" r="58.5" fill="#fff" stroke="#e4e4e4" stroke-width="3"/>
  ${apertureBlades(60, 60, 12, 38, ['#f5a623', '#f26b3a', '#e0457b', '#4a7fe0', '#27b3c9', '#5cbf4d'])}
</svg>`

/** a share thumbnail: the logo, a title and a line beneath on a pale green card with rings of sound */
function thumbnailSvg(title, line) {
  const logo = LOGO.replace(
    'viewBox="0 0 120 120" width="120" height="120"',
    'x="180" y="46" width="140" height="140" viewBox="0 0 120 120"',
  )
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 500 400" width="500" height="400">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#f5fbf7"/><stop offset="1" stop-color="#d5ecdf"/></linearGradient></defs>
  <rect width="500" height="400" fill="url(#bg)"/>
  <g fill="none" stroke="${GREEN}" stroke-opacity="0.08" stroke-width="10">
    <circle cx="250" cy="116" r="104"/><circle cx="250" cy="116" r="150"/><circle cx="250" cy="116" r="196"/>
  </g>
  ${logo}
  <text x="250" y="258" text-anchor="middle" font-size="46" fill="#2b2e3d">${title}</text>
  <text x="250" y="306" text-anchor="middle" font-size="22" fill="${GREEN}">${line}</text>
  <rect x="0" y="352" width="500" height="48" fill="${GREEN}"/>
  <text x="250" y="384" text-anchor="middle" font-size="20" fill="#fff">点击即可助念</text>
</svg>`
}

render(WEIXIN, 120, resolve(MEDIA, 'weixin.png'))
render(PENGYOUQUAN, 120, resolve(MEDIA, 'pengyouquan.png'))

const font = findCjkFont()
if (!font) {
  console.error(cjkFontHint('The share thumbnails'))
  process.exit(1)
}
console.log('text in', font.family, `(${font.file})`)
const THUMBNAILS = {
  'share.png': ['Pellune助念器', '经典Pellune配方、名家辩证参考方'],
  'recipe-share.png': ['Pellune配方', '经典配方、名家辩证参考方、验方'],
  'info-share.png': ['Pellune配方详情', '点击Pellune即可直接播放'],
  'goods-share.png': ['Pellune商城', '系统课程、精编讲义、香品与静修用品'],
}
for (const [file, [title, line]] of Object.entries(THUMBNAILS))
  render(thumbnailSvg(title, line), 500, resolve(MEDIA, file), font)
