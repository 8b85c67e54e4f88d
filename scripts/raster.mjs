// Rasterises SVG of our own with resvg and writes it as PNG or WebP, printing each file's size and refusing any
// file above the size the app's pages can afford to load.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** every picture the app or the seed ships stays below this */
export const MAX_BYTES = 60 * 1024

/**
 * Text in these pictures asks for the simplified-Chinese face first; a font file of another family (one without
 * that face) still serves as resvg's default.
 */
export const TEXT_FAMILY = "'Noto Sans CJK SC'"

/** @typedef {{ file: string, family: string }} Font */

/**
 * @param {string} svg
 * @param {number} width output width in pixels; the height follows the SVG's aspect
 * @param {Font} [font] the CJK font for pictures with text
 */
export function rasterise(svg, width, font) {
  const options = { fitTo: { mode: 'width', value: width } }
  if (font) options.font = { fontFiles: [font.file], loadSystemFonts: false, defaultFontFamily: font.family }
  return new Resvg(svg, options).render().asPng()
}

/**
 * @param {string} file absolute path
 * @param {Buffer} data
 * @returns {number} bytes written
 */
export function writeAsset(file, data) {
  const name = relative(ROOT, file)
  if (data.length > MAX_BYTES) throw new Error(`${name} is ${data.length} bytes, above ${MAX_BYTES}`)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  console.log(name, data.length, 'bytes')
  return data.length
}

/** @param {Buffer} png @param {number} [quality] */
export const toWebp = (png, quality = 80) =>
  sharp(png).webp({ quality, alphaQuality: 90, effort: 6, smartSubsample: true }).toBuffer()

/** an indexed-colour PNG: a fraction of the size of the full-colour one for flat drawings and emoji */
export const toPalettePng = (png) =>
  sharp(png).png({ palette: true, effort: 10, compressionLevel: 9 }).toBuffer()
