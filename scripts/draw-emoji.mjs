// Renders the chat's emoji pictures from the Noto emoji set (Apache-2.0) into the chat page's static folder.
// Each file name is a Unicode character name in lower case with hyphens, some of them names Unicode has since
// changed; emoji-datasource knows both (the current name and the older ones among its short names), which gives
// the code point, and the Noto set's character table gives its picture.
// Run: npm run build -w contract && node scripts/draw-emoji.mjs
import { createRequire } from 'node:module'
import { resolve } from 'node:path'
import { rasterise, ROOT, toPalettePng, writeAsset } from './raster.mjs'

const require = createRequire(import.meta.url)
/** @type {{ unified: string, name: string | null, short_names: string[] }[]} */
const emojiData = require('emoji-datasource/emoji.json')
/** @type {{ icons: Record<string, { body: string, left?: number, top?: number, width?: number, height?: number }>, width: number, height: number }} */
const noto = require('@iconify-json/noto/icons.json')
/** @type {Record<string, string>} code points in lower-case hex joined by "-", without FE0F, to icon names */
const notoChars = require('@iconify-json/noto/chars.json')

const OUT = resolve(ROOT, 'app/public/pages/cs/static/emoji')
const SIZE = 96
// the names in the order the emoji panel shows them, as the contract has them (built: npm run build -w contract)
const { EMOJI_NAMES: fileNames } = await import('@pellune/contract')

const asFileName = (name) => name.toLowerCase().replaceAll(/[ _]/g, '-')

/** @returns {string} the one code point sequence whose Unicode name or short name is `name`, e.g. "263A-FE0F" */
function codePointsOf(name) {
  const found = new Set(
    emojiData
      .filter(
        (e) => (e.name && asFileName(e.name) === name) || e.short_names.some((s) => asFileName(s) === name),
      )
      .map((e) => e.unified),
  )
  if (found.size !== 1)
    throw new Error(`"${name}" names ${found.size ? `several emoji (${[...found].join(', ')})` : 'no emoji'}`)
  return [...found][0]
}

function notoSvg(codePoints) {
  const key = codePoints.toLowerCase().replaceAll('-fe0f', '')
  const icon = noto.icons[notoChars[key]]
  if (!icon) throw new Error(`the Noto set has no picture for U+${codePoints}`)
  const { left = 0, top = 0, width = noto.width, height = noto.height } = icon
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${left} ${top} ${width} ${height}">${icon.body}</svg>`
}

const seen = new Map()
let total = 0
for (const file of fileNames) {
  const name = file.replace(/\.png$/, '')
  const codePoints = codePointsOf(name)
  if (seen.has(codePoints)) throw new Error(`${file} and ${seen.get(codePoints)} are both U+${codePoints}`)
  seen.set(codePoints, file)
  total += writeAsset(resolve(OUT, file), await toPalettePng(rasterise(notoSvg(codePoints), SIZE)))
}
console.log(fileNames.length, 'emoji,', total, 'bytes')
