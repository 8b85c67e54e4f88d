/*
 * Checks the style that the build puts in place of Vant's icon style. The first test covers which
 * module ids are answered with `VANT_ICON_CSS` and which get null. The second reads the stylesheet
 * of the installed Vant package, so it fails when that package gains, loses or reorders a rule
 * that the replacement does not follow.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { VANT_ICON_CSS, vantIconStyle } from '../../build/vant-icon-css'

/** the selectors of a style sheet's rules, at-rules by their name */
const selectors = (css: string) => [...css.matchAll(/([^{}]+)\{[^{}]*\}/g)].map((m) => m[1].trim())

describe('Vant icon style without its font', () => {
  it.each([
    ['/app/node_modules/vant/es/icon/index.css', true],
    ['C:\\app\\node_modules\\vant\\es\\icon\\index.css', true],
    ['/app/node_modules/vant/es/icon/index.css?direct', true],
    ['/app/node_modules/vant/es/button/index.css', false],
    ['/app/src/components/icon/index.css', false],
  ])('%s is replaced: %s', (id, replaced) => {
    expect(vantIconStyle(id)).toBe(replaced ? VANT_ICON_CSS : null)
  })

  it("keeps every rule of Vant's icon style but the font and the glyphs, and none of them outweighs a component's", () => {
    const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    // `:where()` has zero specificity, which is why each selector has to start with it.
    expect(selectors(VANT_ICON_CSS).every((s) => s.startsWith(':where('))).toBe(true)
    const kept = selectors(readFileSync(file, 'utf8')).filter(
      (s) => s !== '@font-face' && !/^\.van-icon-[\w-]+:before$/.test(s),
    )
    // Unwraps `:where(.a)` to `.a` before comparing, and `toEqual` holds the order as well as the
    // set.
    expect(selectors(VANT_ICON_CSS).map((s) => s.replace(/:where\(([^)]*)\)/g, '$1'))).toEqual(kept)
  })
})
