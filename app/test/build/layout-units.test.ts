/*
 * Runs small pieces of CSS through the layoutUnits PostCSS plugin and compares the whole output
 * text, so even a change of spacing in a calc fails. The cases cover the app's own rpx first, then
 * the px of a Vant stylesheet, told apart by the file path given to run.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { layoutUnits } from '../../build/layout-units'

const run = (css: string, from = '/app/src/x.vue') => postcss([layoutUnits()]).process(css, { from }).css

describe('layout units', () => {
  it.each([
    ['a box in rpx follows the column', '.a{width:640rpx}', '.a{width:calc(var(--rpx) * 640)}'],
    [
      'our text follows the font size too',
      '.a{font-size:28rpx}',
      '.a{font-size:max(calc(var(--rpx) * 28), calc(var(--text-rpx) * 28))}',
    ],
    [
      'a line height too',
      '.a{line-height:44rpx}',
      '.a{line-height:max(calc(var(--rpx) * 44), calc(var(--text-rpx) * 44))}',
    ],
  ])('%s', (_case, css, out) => {
    expect(run(css)).toBe(out)
  })

  it("turns Vant's px on its 375 base, its text variables at twice as many text units, hairlines kept", () => {
    const from = '/node_modules/vant/es/cell/index.css'
    // 14px becomes the larger of 14 Vant units and 2 × 14 = 28 text units; the padding gets no
    // text variant.
    expect(run(':root{--van-cell-font-size:14px;--van-padding-md:16px;border:1px solid}', from)).toBe(
      ':root{--van-cell-font-size:max(calc(var(--vant-px) * 14), calc(var(--text-rpx) * 28));' +
        '--van-padding-md:calc(var(--vant-px) * 16);border:1px solid}',
    )
  })
})
