// Draws the icons of the installable web edition and of the Android and iOS apps from the app's logo, at the
// sizes each asks for. Web: 192 and 512 pixels for the manifest, a maskable 512 (the tile fills the square;
// launchers cut their own shape out of it, keeping the middle 80%, where the mark sits) and the 180-pixel
// home-screen icon of iOS. Android: the launcher icons per density, round ones, and the foreground of the
// adaptive icon (its green background is a colour in res/values); the start screens at the sizes of the
// project. iOS: the 1024-pixel app icon, without transparency as the App Store requires, and the start
// screen. The native pictures are drawn once the projects exist (npm run native:sync).
// Run: node scripts/draw-app-icons.mjs
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { LOGO, LOGO_ROUND, LOGO_SQUARE, MARK } from './logo.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const WEB = resolve(ROOT, 'app/public/static/icon/app')
const ANDROID_RES = resolve(ROOT, 'app/android/app/src/main/res')
const IOS_ASSETS = resolve(ROOT, 'app/ios/App/App/Assets.xcassets')

/** the white mark alone, inside the circle of 66 of 108 units that every launcher mask keeps */
const FOREGROUND = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <g transform="translate(60 60) scale(0.72) translate(-60 -60)">${MARK}</g>
</svg>`

/** a white start screen with the logo in the middle, a quarter of the shorter side wide */
function startScreen(width, height) {
  const side = Math.round(Math.min(width, height) / 4)
  const logo = LOGO.replace(
    'viewBox="0 0 120 120" width="120" height="120"',
    `x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" viewBox="0 0 120 120"`,
  )
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
  <rect width="${width}" height="${height}" fill="#ffffff"/>${logo}</svg>`
}

async function render(svg, width, file, { opaque = false } = {}) {
  let png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng()
  if (opaque) png = await sharp(png).flatten({ background: '#ffffff' }).png().toBuffer()
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
  console.log(file.replace(ROOT + '/', ''), png.length, 'bytes')
}

await render(LOGO, 192, resolve(WEB, 'icon-192.png'))
await render(LOGO, 512, resolve(WEB, 'icon-512.png'))
await render(LOGO_SQUARE, 512, resolve(WEB, 'maskable-512.png'))
await render(LOGO_SQUARE, 180, resolve(WEB, 'apple-touch-icon.png'))

if (existsSync(ANDROID_RES)) {
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
  for (const [density, scale] of Object.entries(densities)) {
    const dir = resolve(ANDROID_RES, `mipmap-${density}`)
    await render(LOGO, 48 * scale, resolve(dir, 'ic_launcher.png'))
    await render(LOGO_ROUND, 48 * scale, resolve(dir, 'ic_launcher_round.png'))
    await render(FOREGROUND, 108 * scale, resolve(dir, 'ic_launcher_foreground.png'))
  }
  const screens = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  }
  for (const [density, [w, h]] of Object.entries(screens)) {
    await render(startScreen(w, h), w, resolve(ANDROID_RES, `drawable-port-${density}/splash.png`))
    await render(startScreen(h, w), h, resolve(ANDROID_RES, `drawable-land-${density}/splash.png`))
  }
  await render(startScreen(480, 320), 480, resolve(ANDROID_RES, 'drawable/splash.png'))
}

if (existsSync(IOS_ASSETS)) {
  await render(LOGO_SQUARE, 1024, resolve(IOS_ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png'), {
    opaque: true,
  })
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    await render(startScreen(2732, 2732), 2732, resolve(IOS_ASSETS, `Splash.imageset/${name}`), {
      opaque: true,
    })
}
