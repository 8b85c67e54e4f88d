import type { Plugin } from 'postcss'

/**
 * Layout units. Our styles are written in rpx (1/750 of the screen width) and Vant's in px on a 375-wide
 * design; both become multiples of a width-relative variable (global.css: --rpx, --vant-px), computed from
 * the app column, so that a wide screen shows the phone layout in a centred column rather than stretched.
 * Hairlines (1px and less) stay as they are.
 *
 * Text sizes (font sizes and line heights) follow the user's font size as well: they never fall below the
 * same number of --text-rpx (global.css: 1/32 of the root font size), so a larger font setting or a zoom
 * makes text grow while the layout keeps the phone's proportions.
 */
export function layoutUnits(): Plugin {
  const number = '(-?(?:\\d+\\.?\\d*|\\.\\d+))'
  const rpx = new RegExp(`${number}rpx\\b`, 'g')
  const px = new RegExp(`${number}px\\b`, 'g')
  const isVant = (file = '') => /[\\/]node_modules[\\/]vant[\\/]/.test(file)
  // font-size, line-height and Vant's variables of them (--van-font-size-md, --van-cell-line-height)
  const isText = (prop: string) => /(?:^|-)(?:font-size|line-height)(?:$|-)/.test(prop)
  /** `units` layout units; for text, at least as many text units */
  const length = (unit: string, units: number, text: boolean) =>
    text
      ? `max(calc(var(${unit}) * ${units}), calc(var(--text-rpx) * ${units * (unit === '--vant-px' ? 2 : 1)}))`
      : `calc(var(${unit}) * ${units})`
  return {
    postcssPlugin: 'layout-units',
    Declaration(decl) {
      const text = isText(decl.prop)
      if (isVant(decl.source?.input.file)) {
        decl.value = decl.value.replace(px, (found, n: string) =>
          Math.abs(Number(n)) <= 1 ? found : length('--vant-px', Number(n), text),
        )
      } else if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(rpx, (_, n: string) => length('--rpx', Number(n), text))
      }
    },
  }
}
