// Draws the icons of the installable web edition from the app's logo, at the sizes browsers ask for: 192 and
// 512 pixels for the manifest, a maskable 512 (the tile fills the square; launchers cut their own shape out
// of it, keeping the middle 80%, where the mark sits), and the 180-pixel home-screen icon of iOS, which
// rounds the corners itself. Run: node scripts/draw-app-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { LOGO } from './logo.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const ICONS = resolve(ROOT, 'app/public/static/icon/app')

/** the tile without its rounded corners */
const SQUARE = LOGO.replace(' rx="26"', '')

function render(svg, size, file) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng()
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
  console.log(file.replace(ROOT + '/', ''), png.length, 'bytes')
}

render(LOGO, 192, resolve(ICONS, 'icon-192.png'))
render(LOGO, 512, resolve(ICONS, 'icon-512.png'))
render(SQUARE, 512, resolve(ICONS, 'maskable-512.png'))
render(SQUARE, 180, resolve(ICONS, 'apple-touch-icon.png'))
