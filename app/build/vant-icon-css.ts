import type { Plugin } from 'vite'

/**
 * the icon box of Vant's own icon style, without its font. Vant loads it before every component style, whose
 * rules for an icon (its size in a field, a bar, a checkbox) then win; with the styles split into chunks that
 * load in any order, :where() lets them win all the same.
 */
export const VANT_ICON_CSS = `:where(.van-icon){position:relative;display:inline-block;font-size:inherit;line-height:1}
:where(.van-icon):before{display:inline-block}
:where(.van-icon__image){display:block;width:1em;height:1em;object-fit:contain}
`

const VANT_ICON_STYLE = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/** what the build reads for module `id`: the box rules for Vant's icon style, null (the file) for anything else */
export function vantIconStyle(id: string): string | null {
  return VANT_ICON_STYLE.test(id.split('?')[0]) ? VANT_ICON_CSS : null
}

/**
 * Vant's icon style inlines its whole icon font (34 KB gzip) and names a remote copy of it, and nearly every
 * component style imports it. The app draws its icons itself (components/icon), so the build reads the icon
 * style as the box rules alone: an icon named to Vant without a picture of ours shows nothing.
 */
export function vantIconsWithoutFont(): Plugin {
  return {
    name: 'vant-icons-without-font',
    enforce: 'pre',
    load: vantIconStyle,
  }
}
